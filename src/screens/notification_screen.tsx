import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../helper/app_localization';
import type { MessageAsNotification } from '../models/message';
import { Auth } from '../provider/auth';
import { Messages } from '../provider/messages';
import { useModel, useModelReader } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { theme } from '../theme';
import { showDialog } from '../widgets/dialog';
import { Entrance } from '../widgets/entrance';
import { logo, MessageCard } from '../widgets/message_card';
import { useReduceMotion } from '../widgets/reduce_motion';
import { useScreenDraws, useFetchEachDraw, type DrawFetchState } from './draw_fetch';

/** Shown as it is in every language. */
export const MESSAGES_TITLE = 'Messages';
export const FAILURE_KEY = 'Something get wrong.\nPlease try again later';
export const EMPTY_KEY = 'there is no messages';
export const DIALOG_TITLE_KEY = 'Message From Brenmoor University';
export const OK_GREEN = '#4CAF50';

// No row is shorter than its logo and the card's margins: enough rows to fill the window are
// drawn, and enter, together.
const MIN_ROW_HEIGHT = 88;

export type _NotificationsScreenState = DrawFetchState;

/** Each draw (first show, a size or language change) starts its own fetch. */
export function useNotificationsScreenState(): _NotificationsScreenState {
  const auth = useModelReader(Auth);
  const messages = useModelReader(Messages);
  const draw = useScreenDraws();
  const fetch = useCallback(() => messages.getMessagesFor(auth), [auth, messages]);
  return useFetchEachDraw(draw, fetch);
}

type Props = NativeStackScreenProps<RootStackParamList, 'notifications'>;

/** The university's messages, newest first; a tap opens one in a dialog. */
export function NotificationsScreen({ navigation }: Props) {
  const t = useTranslate();
  const state = useNotificationsScreenState();
  // Asked while the fetch runs, so the rows know how to enter when they first show.
  useReduceMotion();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: MESSAGES_TITLE,
      // The screen below is the home screen; without this its route name would name the button.
      headerBackTitle: t('News'),
      headerBackButtonDisplayMode: 'minimal',
    });
  }, [navigation, t]);

  return (
    <View style={styles.fill} testID="notifications-screen">
      {state.running ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={theme.accent}
            accessibilityLabel={t('Please wait...')}
            testID="messages-loading"
          />
        </View>
      ) : state.failed ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{t(FAILURE_KEY)}</Text>
        </View>
      ) : (
        <MessagesView />
      )}
    </View>
  );
}

/** The part that follows Messages: it redraws whenever Messages notifies. */
function MessagesView() {
  const t = useTranslate();
  const model = useModel(Messages);
  const version = model.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` stands for the list's content
  const items = useMemo(() => model.messages, [model, version]);
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{t(EMPTY_KEY)}</Text>
      </View>
    );
  }
  return <MessagesList items={items} />;
}

function MessagesList({ items }: { items: MessageAsNotification[] }) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Rows drawn with the list's first show enter one after another; rows drawn later, as the
  // list scrolls or changes, show in place.
  const entering = useRef(true);
  useEffect(() => {
    entering.current = false;
  }, []);

  const openMessage = useCallback(
    (message: MessageAsNotification) => {
      void showDialog({
        header: { type: 'picture', source: logo },
        title: t(DIALOG_TITLE_KEY),
        text: message.alarmtext ?? '',
        ok: { icon: 'check', color: OK_GREEN },
      });
    },
    [t],
  );
  const keys = useMemo(() => alarmKeys(items), [items]);
  const keyExtractor = useCallback(
    (_: MessageAsNotification, index: number) => keys[index]!,
    [keys],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MessageAsNotification>) => (
      <Entrance order={entering.current ? index : undefined} testID="message-row">
        <MessageCard message={item} onPress={openMessage} />
      </Entrance>
    ),
    [openMessage],
  );
  return (
    <FlatList
      testID="messages-list"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      initialNumToRender={Math.ceil(height / MIN_ROW_HEIGHT) + 1}
      contentContainerStyle={{
        paddingTop: 4,
        paddingBottom: 4 + insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    />
  );
}

/** A key per row: its id where that is unique, else its position too. */
export function alarmKeys(items: readonly MessageAsNotification[]): string[] {
  const seen = new Map<string, number>();
  for (const { id } of items) if (id !== undefined) seen.set(id, (seen.get(id) ?? 0) + 1);
  return items.map(({ id }, index) =>
    id !== undefined && seen.get(id) === 1 ? `id:${id}` : `at:${index}:${id ?? ''}`,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, textAlign: 'center', color: theme.text },
});
