import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextLayoutEvent,
  type TextStyle,
  type HostInstance,
} from 'react-native';

import { page } from '../platform/page';

/**
 * How many lines `body`, then `separator` in the same style, then `link` in the link style take
 * in the text's box.
 */
export type CountLines = (body: string, separator: string, link: string) => Promise<number>;

interface Job {
  id: number;
  body: string;
  separator: string;
  link: string;
  resolve: (lines: number) => void;
}

export interface LineMeasure {
  /** Absent until the box has a width. */
  countLines: CountLines | null;
  /** Give this to the View that holds the text: the box's width is taken from it. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** A hidden copy of the text that is measured; render it inside that View. */
  probe: ReactNode;
}

/**
 * Measures a text by lines the way it is really drawn: a hidden copy with the same styles and
 * width is laid out, and its lines are counted (onTextLayout on devices, the DOM's line boxes on
 * the web, where onTextLayout does not exist).
 */
export function useLineMeasure(
  style: StyleProp<TextStyle>,
  linkStyle: StyleProp<TextStyle>,
): LineMeasure {
  const [width, setWidth] = useState(0);
  // Text sizes follow the system font size: a change there measures again.
  const { fontScale } = useWindowDimensions();
  const [job, setJob] = useState<Job | null>(null);
  const queue = useRef<Job[]>([]);
  const nextId = useRef(0);
  const probeRef = useRef<HostInstance>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // Down, never up: a probe wider than the real box would fit more on a line than it can.
    const next = Math.floor(event.nativeEvent.layout.width);
    setWidth((current) => (current === next ? current : next));
  }, []);

  const finish = useCallback((done: Job, lines: number) => {
    // A layout after a change of width reports the same job again.
    if (queue.current[0] !== done) return;
    done.resolve(lines);
    queue.current.shift();
    setJob(queue.current[0] ?? null);
  }, []);

  const countLines = useMemo<CountLines | null>(() => {
    if (width <= 0) return null;
    // A new width or font scale makes a new counter, so folds measured before are measured again.
    void fontScale;
    return (body, separator, link) =>
      new Promise<number>((resolve) => {
        const added: Job = { id: nextId.current++, body, separator, link, resolve };
        queue.current.push(added);
        if (queue.current.length === 1) setJob(added);
      });
  }, [width, fontScale]);

  useLayoutEffect(() => {
    if (job === null) return;
    // The page's line boxes where there is a page; elsewhere the text's layout report says.
    const lines = page.lineCount(probeRef.current);
    if (lines !== undefined) finish(job, lines);
  }, [job, finish]);

  const onTextLayout = (event: TextLayoutEvent) => {
    if (job !== null) finish(job, event.nativeEvent.lines.length);
  };

  const probe =
    job === null || width <= 0 ? null : (
      <Text
        key={job.id}
        ref={probeRef}
        testID="line-probe"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[style, styles.probe, { width }]}
        // The web reports no text layout: its line boxes are counted from the page instead.
        onTextLayout={onTextLayout}
      >
        {job.body}
        {job.separator}
        {job.link === '' ? null : <Text style={linkStyle}>{job.link}</Text>}
      </Text>
    );

  return { countLines, onLayout, probe };
}

const styles = StyleSheet.create({
  probe: {
    position: 'absolute',
    top: 0,
    start: 0,
    opacity: 0,
    pointerEvents: 'none',
  },
});
