import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SingleNews } from '../models/single_news';
import { renderApp } from '../testing/render_app';
import { theme } from '../theme';
import type { CountLines } from '../widgets/line_measure';
import { hashtagsLine, HASHTAG_BLUE, NewsDetailesScreen } from './news_detailes_screen';

// Forty characters a line.
const countLines: CountLines = async (body, separator, link) =>
  Math.ceil((body + separator + link).length / 40);

function DetailsWithLineCount(props: any) {
  return <NewsDetailesScreen {...props} countLines={countLines} />;
}

async function renderDetails(newsItem: SingleNews | undefined, language: 'en' | 'ar' = 'en') {
  return renderApp(null, {
    language,
    screens: [
      {
        name: 'news-details',
        component: DetailsWithLineCount,
        initialParams: newsItem === undefined ? undefined : { newsItem },
      },
    ],
  });
}

describe('hashtagsLine', () => {
  it.each([
    ['#exams #news', '#exams #news'],
    ['exams #news', '#exams #news'],
    ['#', '#'],
    ['', '#'],
    [undefined, ''],
  ])('%p is shown as %p', (hashtags, shown) => {
    expect(hashtagsLine(hashtags)).toBe(shown);
  });
});

describe('NewsDetailesScreen', () => {
  const long = 'The library opens its new reading hall. '.repeat(12).trim();

  it('shows the title in the bar, the headline, the folded body and the hashtags', async () => {
    const { t } = await renderDetails(
      { id: '5', title: 'Library', newstext: long, photopath: 'x.jpg', hashtags: 'exams #news' },
      'ar',
    );
    expect(screen.getByTestId('news-details-title')).toHaveTextContent('Library');
    expect(screen.getByRole('header', { name: 'Library' })).toBeOnTheScreen();
    expect(screen.getByTestId('news-details-photo')).toBeOnTheScreen();

    const readMore = await screen.findByText(t('Read more'));
    expect(readMore).toHaveStyle({ color: theme.accent, fontSize: 14, fontWeight: '700' });
    expect(screen.getByRole('link', { name: t('Read more') })).toHaveTextContent(
      `... ${t('Read more')}`,
    );

    await fireEvent.press(screen.getByRole('link', { name: t('Read more') }));
    expect(screen.getByText(`${long}... ${t('Read less')}`)).toBeOnTheScreen();

    expect(screen.getByText('#exams #news')).toHaveStyle({ color: HASHTAG_BLUE });
  });

  it.each([
    [2, 70],
    [3, 120],
  ])('shows a body of %i lines whole, without a link', async (_lines, length) => {
    const body = 'A'.repeat(length);
    await renderDetails({ id: '6', title: 'Short', newstext: body, hashtags: '#a' });
    expect(await screen.findByText(body)).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('folds a body of four lines behind "Read more"', async () => {
    const body = 'A'.repeat(160);
    await renderDetails({ id: '7', title: 'Four', newstext: body, hashtags: '#a' });
    expect(await screen.findByRole('link', { name: 'Read more' })).toBeOnTheScreen();
    expect(screen.queryByText(body)).toBeNull();
  });

  it.each([
    ['a record of missing values', {}],
    ['no record at all', undefined],
  ])('shows an empty page for %s', async (_, newsItem) => {
    await renderDetails(newsItem as SingleNews | undefined);
    expect(screen.getByTestId('news-details')).toBeOnTheScreen();
    expect(screen.getByTestId('news-details-photo').props.source).toEqual([]);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('keeps the title clear of the back button and the notch (landscape)', async () => {
    // A phone on its side; the bar centres the title, so the wider inset counts on both sides.
    await act(async () => {
      Dimensions.set({ window: { width: 844, height: 390, scale: 3, fontScale: 1 } });
    });
    function DetailsInSafeArea(props: any) {
      return (
        <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 21, left: 47, right: 30 }}>
          <NewsDetailesScreen {...props} countLines={countLines} />
        </SafeAreaInsetsContext.Provider>
      );
    }
    await renderApp(null, {
      screens: [
        {
          name: 'news-details',
          component: DetailsInSafeArea,
          initialParams: { newsItem: { id: '1', title: 'A long headline about the exams' } },
        },
      ],
    });
    const { width } = StyleSheet.flatten(
      screen.getByTestId('news-details-title').parent!.props.style,
    );
    const room = Platform.select({
      // Centred, it clears the inset, the bar's margin and a 44-point back button on either side.
      ios: 844 - 2 * (47 + 8 + 44),
      // After the 56-point back button and its margin, up to the bar's end margin, inside both insets.
      default: 844 - (47 + 16 + 56) - (30 + 16),
    });
    expect(width).toBeLessThanOrEqual(room);
    expect(width).toBeGreaterThan(844 / 2);
  });
});
