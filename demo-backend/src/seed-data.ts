// The demo institute's catalogue. All texts, names and pictures are our own inventions.
import type { BannerPicture, CoursePicture } from './media/pictures';

/** A video lesson: title and the summary shown under the player. */
export type VideoLesson = { video: string; summary: string };
/** A PDF lesson: title and the key points printed in its notes. */
export type PdfLesson = { pdf: string; points: string[] };
export type SeedLesson = VideoLesson | PdfLesson;

export interface SeedUnit {
  unit: string;
  lessons: SeedLesson[];
}

export interface SeedCourse {
  key: string;
  title: string;
  /** enrolled: the demo student owns it; demo: free sample course; top: offered for purchase. */
  kind: 'enrolled' | 'demo' | 'top';
  category: string;
  language: string;
  totalDuration: string;
  price: string;
  discountedPrice: string;
  teacher: string;
  shortDescription: string;
  description: string;
  picture: Omit<CoursePicture, 'kind'>;
  units: SeedUnit[];
}

export interface SeedLiveClass {
  key: string;
  courseKey: string;
  title: string;
  shortDescription: string;
  teacher: string;
  language: string;
  /** Days from today and the local start time; the date is worked out when asked, so it stays ahead. */
  daysAhead: number;
  startTime: string;
  link: 'live' | 'live-share';
  offer: Omit<BannerPicture, 'kind'>;
}

export interface SeedBanner {
  liveKey: string;
  picture: Omit<BannerPicture, 'kind'>;
}

export const DEMO_STUDENT = {
  mobile: '9876543210',
  email: 'riya.sharma@example.com',
  firstName: 'Riya',
  lastName: 'Sharma',
  biography: 'Learning to invest for the long run, one candle at a time.',
  socialLinks: '',
};

export const COURSES: SeedCourse[] = [
  {
    key: 'stock-market-basics',
    title: 'Stock Market Basics',
    kind: 'enrolled',
    category: 'Stock Market',
    language: 'English',
    totalDuration: '12h 30m',
    price: '2999',
    discountedPrice: '999',
    teacher: 'Meera Iyer',
    shortDescription: 'How exchanges, brokers and orders work, from your first share to your first portfolio.',
    description:
      '<p>This course takes you from <b>zero</b> to placing informed orders.</p><p>You learn how shares are issued, how the exchange matches buyers and sellers, and how to read a quote page without guessing.</p><ul><li>Exchanges, brokers and depositories</li><li>Order types and their costs</li><li>Building a first watch list</li></ul>',
    picture: { from: '#1565C0', to: '#6A1B9A', motif: 'candles', label: 'STOCK MARKET' },
    units: [
      {
        unit: 'Unit 1: How the market works',
        lessons: [
          { video: 'What is a share?', summary: 'Companies, ownership and why share prices move.' },
          { video: 'Exchanges and brokers', summary: 'Who does what between your order and the trade.' },
          {
            pdf: 'Market participants notes',
            points: [
              'An exchange only matches orders; your broker sends them and the depository keeps the shares in your name.',
              'Trades settle one working day after the trade date. Until then the shares are shown as pending in your holdings.',
              'Keep a copy of every contract note: it lists the price, the brokerage and every tax charged on the trade.',
            ],
          },
        ],
      },
      {
        unit: 'Unit 2: Placing orders',
        lessons: [
          { video: 'Market and limit orders', summary: 'When to pay the asking price and when to wait for yours.' },
          { video: 'Stop-loss orders', summary: 'Setting an exit before you need one.' },
          {
            pdf: 'Order types cheat sheet',
            points: [
              'A market order fills at once at the best available price; in a thin market that price can be far from the last trade.',
              'A limit order never fills at a worse price than the one you set, but it may not fill at all.',
              'A stop-loss order becomes an order only when the trigger price trades; set the trigger below recent support, not at a round number.',
            ],
          },
        ],
      },
      {
        unit: 'Unit 3: Your first portfolio',
        lessons: [
          { video: 'Diversification in practice', summary: 'Spreading risk without owning everything.' },
          {
            pdf: 'Portfolio planning worksheet',
            points: [
              'Write down the goal, the amount and the time horizon before you pick a single stock.',
              'No single company should be more than a tenth of a beginner portfolio.',
              'Review once a quarter: rebalance when a holding drifts far from its planned weight.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'technical-analysis-masterclass',
    title: 'Technical Analysis Masterclass',
    kind: 'enrolled',
    category: 'Trading',
    language: 'Hindi',
    totalDuration: '18h',
    price: '4999',
    discountedPrice: '1999',
    teacher: 'Vikram Rao',
    shortDescription: 'Read charts with confidence: trends, candles, indicators and a rule-based trading plan.',
    description:
      '<p>Charts record what buyers and sellers actually did. This masterclass teaches you to read that record.</p><p>Every unit ends with a worked example on a real-looking chart and a checklist you can reuse.</p>',
    picture: { from: '#283593', to: '#00838F', motif: 'line', label: 'TECHNICAL' },
    units: [
      {
        unit: 'Unit 1: Candlesticks',
        lessons: [
          { video: 'Reading a candle', summary: 'Open, high, low and close in one picture.' },
          { video: 'Reversal patterns', summary: 'Hammers, engulfing candles and what confirms them.' },
          {
            pdf: 'Candlestick pattern guide',
            points: [
              'A single candle is a hint, not a signal: wait for the next candle to confirm the pattern.',
              'Patterns at support or resistance matter more than the same patterns in the middle of a range.',
              'Long wicks show prices that were rejected; note where they cluster.',
            ],
          },
        ],
      },
      {
        unit: 'Unit 2: Trends and levels',
        lessons: [
          { video: 'Drawing trend lines', summary: 'Connecting the right swing points, and only those.' },
          { video: 'Support and resistance', summary: 'Why old prices become new barriers.' },
          {
            pdf: 'Trend line checklist',
            points: [
              'Use at least two swing lows for an up-trend line and check that a third touch respects it.',
              'A level is a zone, not a single price; mark it as a band.',
            ],
          },
        ],
      },
      {
        unit: 'Unit 3: Indicators',
        lessons: [
          { video: 'Moving averages', summary: 'Smoothing the noise and spotting crossovers.' },
          { video: 'RSI and momentum', summary: 'Overbought, oversold and divergence.' },
          {
            pdf: 'Indicator settings reference',
            points: [
              'The 20 and 50 period moving averages suit swing trades; the 200 period one shows the long trend.',
              'RSI above 70 or below 30 says momentum is stretched, not that price must turn.',
              'Never stack three indicators that measure the same thing.',
            ],
          },
        ],
      },
      {
        unit: 'Unit 4: A trading plan',
        lessons: [
          { video: 'Position sizing', summary: 'How much to buy so one loss never hurts much.' },
          {
            pdf: 'Trading journal template',
            points: [
              'Record the setup, entry, stop, target and the reason for every trade before you place it.',
              'Review the journal every weekend and count which setups actually pay.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'options',
    title: 'Options',
    kind: 'enrolled',
    category: 'Derivatives',
    language: 'English',
    totalDuration: '9h 45m',
    price: '3499',
    discountedPrice: '1499',
    teacher: 'Ananya Desai',
    shortDescription: 'Calls, puts, premiums and the Greeks explained with simple payoff pictures.',
    description:
      '<p>Options give a right, not an obligation. That one idea explains their prices, their risks and their uses.</p><p>We start from payoff diagrams and build up to simple hedges.</p>',
    picture: { from: '#4527A0', to: '#C2185B', motif: 'bars', label: 'OPTIONS' },
    units: [
      {
        unit: 'Unit 1: Calls and puts',
        lessons: [
          { video: 'What an option is', summary: 'Rights, obligations, strikes and expiry.' },
          { video: 'Payoff diagrams', summary: 'Drawing profit and loss at expiry.' },
          {
            pdf: 'Option terms glossary',
            points: [
              'Premium: the price of the option. Strike: the price at which it can be exercised. Expiry: the last day it lives.',
              'In the money, at the money and out of the money describe the strike against the current price.',
            ],
          },
        ],
      },
      {
        unit: 'Unit 2: The Greeks',
        lessons: [
          { video: 'Delta and gamma', summary: 'How the premium follows the underlying.' },
          { video: 'Theta and time decay', summary: 'Why option buyers fight the clock.' },
          {
            pdf: 'Greeks summary sheet',
            points: [
              'Delta is the change in premium for a one-point move in the underlying.',
              'Theta is the premium lost per day when nothing else changes; it grows in the last weeks before expiry.',
              'Vega measures sensitivity to volatility; buy options when volatility is low, not after a spike.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'complete-stock-market-course',
    title: 'Complete Stock Market Course',
    kind: 'demo',
    category: 'Stock Market',
    language: 'English',
    totalDuration: '2h 10m',
    price: '0',
    discountedPrice: '0',
    teacher: 'Meera Iyer',
    shortDescription: 'A free tour of our full programme: markets, analysis and risk in short lessons.',
    description:
      '<p>Sample lessons from each part of our full programme. Watch them free and decide which course suits you.</p>',
    picture: { from: '#00695C', to: '#1565C0', motif: 'candles', label: 'FREE DEMO' },
    units: [
      {
        unit: 'Sample 1: Markets',
        lessons: [
          { video: 'A day at the exchange', summary: 'From the opening bell to the closing auction.' },
          { video: 'Reading a stock quote', summary: 'Bid, ask, volume and the day range.' },
        ],
      },
      {
        unit: 'Sample 2: Analysis',
        lessons: [
          { video: 'Fundamental or technical?', summary: 'Two ways to look at the same company.' },
          {
            pdf: 'Course map',
            points: [
              'Stock Market Basics comes first; Technical Analysis Masterclass and Options build on it.',
              'Every paid course includes live question sessions with its teacher.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'mutual-funds',
    title: 'Mutual Funds',
    kind: 'demo',
    category: 'Investing',
    language: 'Hindi',
    totalDuration: '1h 40m',
    price: '0',
    discountedPrice: '0',
    teacher: 'Kunal Bhat',
    shortDescription: 'SIPs, NAV and expense ratios: choose funds without the jargon.',
    description: '<p>A short free course on how funds pool money, what you pay for it and how to compare schemes.</p>',
    picture: { from: '#EF6C00', to: '#AD1457', motif: 'pie', label: 'MUTUAL FUNDS' },
    units: [
      {
        unit: 'Unit 1: How funds work',
        lessons: [
          { video: 'NAV explained', summary: 'What the daily fund price means.' },
          { video: 'Equity, debt and hybrid', summary: 'The three families of funds.' },
        ],
      },
      {
        unit: 'Unit 2: Choosing a fund',
        lessons: [
          { video: 'Starting a SIP', summary: 'Investing a fixed amount every month.' },
          {
            pdf: 'Fund comparison checklist',
            points: [
              'Compare funds of the same category only, over at least five years.',
              'A lower expense ratio compounds into a real difference over a decade.',
              'Check how long the fund manager has run the scheme.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'intraday-trading-essentials',
    title: 'Intraday Trading Essentials',
    kind: 'demo',
    category: 'Trading',
    language: 'English',
    totalDuration: '1h 15m',
    price: '0',
    discountedPrice: '0',
    teacher: 'Vikram Rao',
    shortDescription: 'What day trading really involves, and the rules that keep beginners safe.',
    description:
      '<p>Intraday trading is fast and unforgiving. This free sample shows the routine, the risks and the rules.</p>',
    picture: { from: '#6A1B9A', to: '#E65100', motif: 'bars', label: 'INTRADAY' },
    units: [
      {
        unit: 'Unit 1: The trading day',
        lessons: [
          { video: 'Pre-market preparation', summary: 'Building a short list before the open.' },
          { video: 'The first fifteen minutes', summary: 'Why the open is noisy and how to wait it out.' },
        ],
      },
      {
        unit: 'Unit 2: Risk rules',
        lessons: [
          { video: 'The daily loss limit', summary: 'Stopping for the day before the day stops you.' },
          {
            pdf: 'Intraday rule card',
            points: [
              'Risk at most one percent of capital on a trade.',
              'Close every position before the session ends.',
              'Never average a losing intraday trade.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'excel',
    title: 'Excel',
    kind: 'top',
    category: 'Tools',
    language: 'English',
    totalDuration: '6h',
    price: '1499',
    discountedPrice: '499',
    teacher: 'Ananya Desai',
    shortDescription: 'Spreadsheets for investors: returns, charts and a portfolio tracker you build yourself.',
    description: '<p>Build a working portfolio tracker step by step, with formulas you understand.</p>',
    picture: { from: '#2E7D32', to: '#00695C', motif: 'grid', label: 'EXCEL' },
    units: [
      {
        unit: 'Unit 1: Formulas',
        lessons: [
          { video: 'Cells, ranges and references', summary: 'The building blocks of every sheet.' },
          { video: 'Returns and growth rates', summary: 'Simple, annualised and compounded returns.' },
        ],
      },
      {
        unit: 'Unit 2: A portfolio tracker',
        lessons: [
          { video: 'Importing prices', summary: 'Getting end-of-day prices into the sheet.' },
          {
            pdf: 'Tracker formula list',
            points: ['Weight = holding value / total value.', 'Annualised return = (end / start) ^ (1 / years) - 1.'],
          },
        ],
      },
    ],
  },
  {
    key: 'futures-and-options-strategy',
    title: 'Futures and Options Strategy',
    kind: 'top',
    category: 'Derivatives',
    language: 'Hindi',
    totalDuration: '14h 20m',
    price: '5999',
    discountedPrice: '2499',
    teacher: 'Ananya Desai',
    shortDescription: 'Spreads, hedges and income strategies with clear risk limits.',
    description:
      '<p>Combine futures and options into strategies with defined risk. Each strategy comes with a payoff chart and an adjustment plan.</p>',
    picture: { from: '#AD1457', to: '#4527A0', motif: 'bars', label: 'F&O STRATEGY' },
    units: [
      {
        unit: 'Unit 1: Futures',
        lessons: [
          { video: 'Margins and lot sizes', summary: 'What you put up and what you control.' },
          { video: 'Rolling over', summary: 'Moving a position to the next expiry.' },
        ],
      },
      {
        unit: 'Unit 2: Spreads',
        lessons: [
          { video: 'Bull call spread', summary: 'A cheaper way to be bullish.' },
          {
            pdf: 'Spread payoff tables',
            points: [
              'Maximum loss of a debit spread is the net premium paid.',
              'Maximum profit is the strike difference minus that premium.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'personal-finance',
    title: 'Personal Finance',
    kind: 'top',
    category: 'Investing',
    language: 'English',
    totalDuration: '5h 30m',
    price: '999',
    discountedPrice: '299',
    teacher: 'Kunal Bhat',
    shortDescription: 'Budgets, emergency funds, insurance and tax-saving in plain words.',
    description:
      '<p>Sort out the basics before you invest: a budget that works, an emergency fund and the right cover.</p>',
    picture: { from: '#F9A825', to: '#EF6C00', motif: 'coins', label: 'FINANCE' },
    units: [
      {
        unit: 'Unit 1: Budgeting',
        lessons: [
          { video: 'The 50-30-20 budget', summary: 'Needs, wants and savings.' },
          { video: 'Emergency funds', summary: 'How much to keep and where.' },
        ],
      },
      {
        unit: 'Unit 2: Protection',
        lessons: [
          { video: 'Term insurance', summary: 'Cover that is cheap when bought early.' },
          {
            pdf: 'Insurance checklist',
            points: [
              'Cover of ten times yearly income is a common starting point.',
              'Health cover should not depend on your employer alone.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'price-action-trading',
    title: 'Price Action Trading',
    kind: 'top',
    category: 'Trading',
    language: 'English',
    totalDuration: '10h',
    price: '3999',
    discountedPrice: '1299',
    teacher: 'Vikram Rao',
    shortDescription: 'Trade from clean charts: structure, breakouts and pullbacks without indicators.',
    description:
      '<p>Price action traders read structure directly from the chart. Learn the three setups we use most.</p>',
    picture: { from: '#37474F', to: '#1565C0', motif: 'candles', label: 'PRICE ACTION' },
    units: [
      {
        unit: 'Unit 1: Market structure',
        lessons: [
          { video: 'Higher highs and lower lows', summary: 'Naming the trend from swing points.' },
          { video: 'Breakouts that hold', summary: 'Volume and retests.' },
        ],
      },
      {
        unit: 'Unit 2: Entries',
        lessons: [
          { video: 'Pullback entries', summary: 'Joining a trend at a better price.' },
          {
            pdf: 'Setup checklist',
            points: [
              'Trend, level, trigger: all three or no trade.',
              'Place the stop where the setup is proven wrong.',
            ],
          },
        ],
      },
    ],
  },
  {
    key: 'crypto-fundamentals',
    title: 'Crypto Fundamentals',
    kind: 'top',
    category: 'Digital Assets',
    language: 'English',
    totalDuration: '4h 15m',
    price: '1999',
    discountedPrice: '799',
    teacher: 'Kunal Bhat',
    shortDescription: 'Blockchains, wallets and the risks, explained without hype.',
    description:
      '<p>What a blockchain is, how wallets keep keys, and why volatility and custody are the main risks.</p>',
    picture: { from: '#00838F', to: '#283593', motif: 'line', label: 'CRYPTO' },
    units: [
      {
        unit: 'Unit 1: Blockchains',
        lessons: [
          { video: 'Blocks and hashes', summary: 'How a shared ledger stays honest.' },
          { video: 'Wallets and keys', summary: 'Who really holds your coins.' },
        ],
      },
      {
        unit: 'Unit 2: Risks',
        lessons: [
          { video: 'Volatility', summary: 'Sizing positions in a market that moves fast.' },
          {
            pdf: 'Safety checklist',
            points: ['Never share a recovery phrase.', 'Keep only trading amounts on an exchange.'],
          },
        ],
      },
    ],
  },
];

export const LIVE_CLASSES: SeedLiveClass[] = [
  {
    key: 'nifty-weekly-outlook',
    courseKey: 'stock-market-basics',
    title: 'Nifty Weekly Outlook',
    shortDescription: 'Key levels for the coming week, sector rotation and your questions answered live.',
    teacher: 'Meera Iyer',
    language: 'English',
    daysAhead: 2,
    startTime: '07:00 PM',
    link: 'live-share',
    offer: {
      from: '#283593',
      to: '#8E24AA',
      motif: 'line',
      lines: ['NIFTY WEEKLY', 'OUTLOOK'],
      tagline: 'LIVE WITH MEERA IYER',
    },
  },
  {
    key: 'options-greeks-workshop',
    courseKey: 'futures-and-options-strategy',
    title: 'Options Greeks Live Workshop',
    shortDescription: 'Delta, theta and vega on live option chains, with adjustment examples.',
    teacher: 'Ananya Desai',
    language: 'Hindi',
    daysAhead: 4,
    startTime: '06:30 PM',
    link: 'live',
    offer: {
      from: '#AD1457',
      to: '#4527A0',
      motif: 'bars',
      lines: ['OPTIONS GREEKS', 'WORKSHOP'],
      tagline: 'LIVE WITH ANANYA DESAI',
    },
  },
  {
    key: 'chart-patterns-qa',
    courseKey: 'technical-analysis-masterclass',
    title: 'Chart Patterns Q&A',
    shortDescription: 'Bring your charts: we review student setups and the week’s best patterns.',
    teacher: 'Vikram Rao',
    language: 'Hindi',
    daysAhead: 6,
    startTime: '08:00 PM',
    link: 'live',
    offer: {
      from: '#00695C',
      to: '#283593',
      motif: 'candles',
      lines: ['CHART PATTERNS', 'LIVE Q&A'],
      tagline: 'LIVE WITH VIKRAM RAO',
    },
  },
];

export const BANNERS: SeedBanner[] = [
  {
    liveKey: 'nifty-weekly-outlook',
    picture: {
      from: '#1565C0',
      to: '#6A1B9A',
      motif: 'line',
      lines: ['NEW LIVE BATCH', 'EVERY SATURDAY'],
      tagline: 'NIFTY WEEKLY OUTLOOK',
    },
  },
  {
    liveKey: 'options-greeks-workshop',
    picture: {
      from: '#C2185B',
      to: '#EF6C00',
      motif: 'pie',
      lines: ['OPTIONS', 'MADE SIMPLE'],
      tagline: 'WORKSHOP - 50% OFF THIS WEEK',
    },
  },
  {
    liveKey: 'chart-patterns-qa',
    picture: {
      from: '#00838F',
      to: '#4527A0',
      motif: 'book',
      lines: ['ASK THE MENTOR'],
      tagline: 'CHART PATTERNS Q&A',
    },
  },
];

/** Notices, newest first; `hoursAgo` places them in time when the data is seeded. */
export const NOTICES: { text: string; hoursAgo: number }[] = [
  {
    text: 'Live class "Nifty Weekly Outlook" starts this Saturday at 7:00 PM. Join from LIVE CLASSES on the home tab.',
    hoursAgo: 3,
  },
  { text: 'New PDF notes are available in Technical Analysis Masterclass, Unit 3: Indicators.', hoursAgo: 26 },
  { text: 'Markets are closed on the coming public holiday; there are no live sessions that day.', hoursAgo: 50 },
  { text: 'Complete your profile so your mentors can reach you about assignments.', hoursAgo: 96 },
  { text: 'Mock test for the Options course: Sunday, 11:00 AM. Thirty questions, forty minutes.', hoursAgo: 170 },
];

export const CHAT_PICTURE = 'support-chart-nifty.png';

/** The seeded support conversation, oldest first. */
export const CHAT: { from: 'user' | 'admin'; message: string; image?: string; minutesAgo: number }[] = [
  { from: 'admin', message: 'Hello Riya! Welcome to Telra support. How can we help you today?', minutesAgo: 60 * 27 },
  { from: 'user', message: "Hi, I can't find the notes for Unit 2 of Stock Market Basics.", minutesAgo: 60 * 26 },
  {
    from: 'admin',
    message: 'Open the course, scroll to TOPIC/LESSONS and expand Unit 2. The PDF has a download button on the right.',
    minutesAgo: 60 * 26 - 5,
  },
  {
    from: 'user',
    message: 'Found it, thank you! Also, which levels did the mentor mark in the last live class?',
    minutesAgo: 60 * 3,
  },
  {
    from: 'admin',
    message: 'Here is the chart from the session, with the two support zones.',
    image: CHAT_PICTURE,
    minutesAgo: 60 * 3 - 8,
  },
  { from: 'user', message: 'Perfect, thanks!', minutesAgo: 60 * 2 },
];
