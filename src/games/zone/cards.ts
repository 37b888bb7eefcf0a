// The Game Zone's cards, in the order they are shown. Picture paths are relative to the main page.

export interface GameCard {
  /**
   * Heading of the card, and also the alternative text of its picture.
   */
  title: string;
  picture: string;
  /** Shown instead when the picture fails to load. */
  fallback?: string;
  badge: string;
  /**
   * Icon classes for the badge, handed to `icon` as they stand.
   */
  badgeIcon: string;
  /**
   * Kept as text, so that '5.0' is shown with its decimal.
   */
  rating: string;
  tag: string;
  description: string;
  /**
   * Page name without the extension: 'ant-smash' becomes 'ant-smash.html' through `pageAddress`.
   */
  page: string;
  /**
   * Ends up in a class name, 'red' giving `gz-red`, so a new accent needs a matching style.
   */
  accent: 'red' | 'green' | 'purple' | 'amber';
}

/**
 * The array order is the screen order, and the zone's test relies on it by taking the third card
 * for 'fill-the-gap'. Adding or removing a card also means changing the fixed '4 Active' text of
 * the banner and the article count of 5 in the test, which is four cards plus the closing one.
 */
export const GAME_CARDS: readonly GameCard[] = [
  {
    title: 'Car Racing',
    picture: './games/car-racing/assets/car.jpg',
    badge: 'HOT',
    badgeIcon: 'fas fa-fire',
    rating: '5.0',
    tag: 'Racing',
    description: 'Drive through high-speed highway traffic! Dodge enemy cars using left and right steering to set record high scores.',
    page: 'car-racing',
    accent: 'red',
  },
  {
    title: 'Ant Smash',
    picture: './games/ant-smash/assets/anti.jpg',
    fallback: './games/ant-smash/assets/background.jpg',
    badge: 'NEW GAME',
    badgeIcon: 'fas fa-fire',
    rating: '4.9',
    tag: 'Arcade',
    description: 'Protect the wooden table! Tap and smash incoming ants, spiders, scorpions, and flies before they reach the top.',
    page: 'ant-smash',
    accent: 'green',
  },
  {
    title: 'Fill The Gap',
    picture: './games/fill-the-gap/assets/fill-the-gap.jpg',
    badge: 'PUZZLE',
    badgeIcon: 'fas fa-puzzle-piece',
    rating: '4.9',
    tag: 'Tetris',
    description: 'Arrange falling colorful blocks to complete horizontal lines and clear multiple rows simultaneously for mega bonus scores.',
    page: 'fill-the-gap',
    accent: 'purple',
  },
  {
    title: 'Jewel Crush',
    picture: './games/jewel-crush/assets/jewel-crush.jpg',
    badge: 'MATCH 3',
    badgeIcon: 'fas fa-gem',
    rating: '5.0',
    tag: 'Casual',
    description: 'Match 3 or more shiny gems of the same color to blast them! Reach target scores and unlock fun, challenging puzzle levels.',
    page: 'jewel-crush',
    accent: 'amber',
  },
];

/** A card's page file, beside the main page. */
export const pageAddress = (page: string): string => `${page}.html`;
