import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { SingleNews } from '../models/single_news';
import { NewsDetailesScreen } from '../screens/news_detailes_screen';
import { renderApp } from '../testing/render_app';
import { setUpPublicHosts } from '../testing/test_server';
import { NewsWidget } from './news_widget';

const newsItem: SingleNews = {
  id: '12',
  title: 'Library reopens',
  newstext: 'The library reopens on Sunday.',
  photopath: '2021/05/a.jpg',
  hashtags: '#library',
};

function cardOf(item: SingleNews) {
  return function Card() {
    return (
      <View style={{ width: 200, height: 200 }}>
        <NewsWidget newsItem={item} />
      </View>
    );
  };
}

// The card's screen is hidden under the details once they are open.
const photoUri = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.source?.[0]?.uri;

async function renderCard(item: SingleNews = newsItem, language: 'en' | 'ar' = 'en') {
  return renderApp(null, {
    language,
    screens: [
      { name: '/home-screen', component: cardOf(item) },
      { name: 'news-details', component: NewsDetailesScreen },
    ],
  });
}

setUpPublicHosts();

describe('NewsWidget', () => {
  it('shows the photo from the uploads folder of the web site, and the title', async () => {
    await renderCard();
    expect(photoUri('news-photo')).toBe(
      'https://www.brenmoor.edu/mobile-dash/wp-admin/uploads/2021/05/a.jpg',
    );
    const photo = screen.getByTestId('news-photo');
    expect(photo.props).toMatchObject({ contentFit: 'cover', cachePolicy: 'memory-disk' });
    expect(photo.props.placeholder[0].testUri).toMatch(/assets\/images\/placeholder\.jpg$/);
    expect(screen.getByText('Library reopens', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("is read once, by the photo's button", async () => {
    await renderCard();
    expect(screen.getByRole('button', { name: 'Library reopens' })).toBeOnTheScreen();
    // The caption is hidden from screen readers: the button already says the title.
    expect(screen.queryByText('Library reopens')).toBeNull();
  });

  it.each(['en', 'ar'] as const)(
    "names the photo's button after the news in %s when the item has no title",
    async (language) => {
      const { t } = await renderCard({ ...newsItem, title: undefined }, language);
      expect(screen.getByRole('button', { name: t('News') })).toBeOnTheScreen();
    },
  );

  it('does nothing when the caption is tapped', async () => {
    await renderCard();
    await fireEvent.press(screen.getByText('Library reopens', { includeHiddenElements: true }));
    expect(screen.queryByTestId('news-details')).toBeNull();
  });

  it('opens the details of its item, with the same photo, when the photo is tapped', async () => {
    await renderCard();
    await fireEvent.press(screen.getByRole('button', { name: 'Library reopens' }));
    expect(await screen.findByTestId('news-details')).toBeOnTheScreen();
    expect(photoUri('news-details-photo')).toBe(photoUri('news-photo'));
  });

  it('shows only the placeholder for a photo path that leaves the uploads folder', async () => {
    await renderCard({ ...newsItem, photopath: '2021/%2e%2e/../wp-config.php' });
    const photo = screen.getByTestId('news-photo');
    expect(photo.props.source).toEqual([]);
    expect(photo.props.placeholder[0].testUri).toMatch(/assets\/images\/placeholder\.jpg$/);
  });
});
