/** Word lists for the generated news world. Places and people are made up. */

export const PLACES = [
  'Vuzovev',
  'Karrow',
  'Millbrook',
  'Dunmore',
  'Ashcombe',
  'Fenwick',
  'Larkspur',
  'Oakhaven',
  'Pellston',
  'Quarry Hill',
  'Redfield',
  'Silverton',
  'Thornbury',
  'Wexley',
] as const;

/**
 * A seeded draw becomes an index through the list's length, so adding or reordering entries
 * changes what the same seed produces. With `pick`, a draw of 0.7 over these eight gives index 5,
 * Harnett; a ninth entry would make it index 6, Franklin.
 */
export const COUNTIES = ['Wake', 'Durham', 'Orange', 'Johnston', 'Chatham', 'Harnett', 'Franklin', 'Nash'] as const;

/**
 * Lower case, and without an article except for "the mayor" and "the high school team", so a text
 * that opens with one of these has to capitalise it itself.
 */
export const SUBJECTS = [
  'city council',
  'school board',
  'county commissioners',
  'police',
  'fire crews',
  'health officials',
  'state lawmakers',
  'local farmers',
  'transit planners',
  'hospital staff',
  'volunteers',
  'business owners',
  'neighbors',
  'the mayor',
  'university researchers',
  'the high school team',
] as const;

/**
 * Past tense, so each form fits singular and plural subjects alike: "the mayor approved",
 * "neighbors approved". Entries such as "pushed back on" bring their own preposition, so an object
 * can follow directly.
 */
export const VERBS = [
  'approved',
  'debated',
  'unveiled',
  'pushed back on',
  'celebrated',
  'looked into',
  'prepared for',
  'voted on',
  'cleaned up after',
  'raised money for',
  'reviewed',
  'delayed',
] as const;

/**
 * Noun phrases without an article, in headline style: "police looked into water main break".
 * Running prose would need an article before entries such as "food drive".
 */
export const OBJECTS = [
  'new transit plan',
  'downtown park makeover',
  'budget shortfall',
  'storm damage',
  'water main break',
  'late-season heat wave',
  'weekend festival',
  'playoff run',
  'road widening project',
  'library expansion',
  'housing proposal',
  'flu shot clinic',
  'food drive',
  'bridge repairs',
  'tax increase',
  'power outages',
] as const;

/**
 * Twelve first names and the ten in `LAST_NAMES` allow 120 different full names, so a larger cast
 * drawn from them must contain repeats.
 */
export const FIRST_NAMES = [
  'Avery',
  'Jordan',
  'Maya',
  'Liam',
  'Priya',
  'Marcus',
  'Elena',
  'Theo',
  'Grace',
  'Omar',
  'Hannah',
  'Diego',
] as const;

export const LAST_NAMES = [
  'Calloway',
  'Nguyen',
  'Okafor',
  'Brennan',
  'Patel',
  'Lindqvist',
  'Ramirez',
  'Whitfield',
  'Moreau',
  'Haddad',
] as const;

/** Subject areas: each asset belongs to one; section feeds and Watch tabs filter by them. */
export const SECTIONS = [
  'local',
  'politics',
  'sports',
  'weather',
  'health',
  'business',
  'entertainment',
  'investigations',
] as const;

/**
 * The union of the literals in `SECTIONS`, which `as const` keeps from widening to `string`; a
 * section added there joins this type without an edit here.
 */
export type SectionName = (typeof SECTIONS)[number];

/**
 * Keyed by `SectionName`, so a section added to `SECTIONS` without a caption here fails type
 * checking, and so does a caption for an unknown section.
 */
export const SECTION_CAPTIONS: Record<SectionName, string> = {
  local: 'Local',
  politics: 'Politics',
  sports: 'Sports',
  weather: 'Weather',
  health: 'Health',
  business: 'Business',
  entertainment: 'Entertainment',
  investigations: 'Investigations',
};

export const LABELS = ['BREAKING', 'EXCLUSIVE', 'DEVELOPING', 'UPDATED', 'ONLY ON ORVO', 'WATCH'] as const;

/**
 * Fragments without closing punctuation. Some end in "on" and need a day or the like after them,
 * while others, such as "Witnesses described the scene", are complete clauses, so the text that
 * follows must suit the one chosen.
 */
export const SENTENCE_OPENERS = [
  'Officials said on',
  'Residents gathered on',
  'According to a report released',
  'Crews worked through the night on',
  'The decision came late',
  'Witnesses described the scene',
  'Organizers expect a big turnout',
  'Drivers should plan for delays',
] as const;

/**
 * Each starts in lower case and brings the full stop, so it goes last in a sentence and needs only
 * a space before it.
 */
export const SENTENCE_ENDINGS = [
  'and more details are expected later this week.',
  'while neighbors say they want answers.',
  'as the county weighs its next steps.',
  'and the public can comment until Friday.',
  'after months of planning and debate.',
  'with forecasters watching the weekend closely.',
  'though not everyone agrees with the plan.',
  'and a follow-up meeting is already scheduled.',
] as const;

/**
 * Monday comes first, whereas `Date.getDay()` counts from Sunday as 0, so that number cannot be
 * used as an index directly. `(day + 6) % 7` converts it: Sunday 0 becomes 6 and Monday 1 becomes
 * 0.
 */
export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

export const FILM_GENRES = ['Drama', 'Comedy', 'Documentary', 'Animation', 'Thriller'] as const;

export const FILM_RATINGS = ['G', 'PG', 'PG-13', 'R'] as const;

export const VENUE_KINDS = ['Theatre', 'Amphitheater', 'Music Hall', 'Cinema', 'Arts Center'] as const;

/**
 * `post` is a prefix to be completed by plain appending. Some end in a slash, but the instagram
 * and youtube ones stop inside the identifier, after "orvo", so a separator added there would
 * change the identifier.
 */
export const OEMBED_PROVIDERS = [
  { provider: 'twitter', providerUrl: 'https://twitter.com', post: 'https://twitter.com/orvonews/status/' },
  { provider: 'facebook', providerUrl: 'https://www.facebook.com', post: 'https://www.facebook.com/orvonews/posts/' },
  { provider: 'instagram', providerUrl: 'https://www.instagram.com', post: 'https://www.instagram.com/p/orvo' },
  { provider: 'youtube', providerUrl: 'https://www.youtube.com', post: 'https://www.youtube.com/watch?v=orvo' },
  { provider: 'tiktok', providerUrl: 'https://www.tiktok.com', post: 'https://www.tiktok.com/@orvonews/video/' },
  { provider: 'vimeo', providerUrl: 'https://vimeo.com', post: 'https://vimeo.com/' },
] as const;

/** Topics readers can follow: id, main name, and alternative names that lead to the same topic. */
export const TOPICS: ReadonlyArray<{ id: number; value: string; aliases?: readonly string[] }> = [
  { id: 10, value: 'Breaking News' },
  { id: 11, value: 'Weather', aliases: ['Forecast'] },
  { id: 12, value: 'Wake County', aliases: ['Wake'] },
  { id: 13, value: 'Durham County' },
  { id: 14, value: 'Education', aliases: ['Schools'] },
  { id: 15, value: 'Crime' },
  { id: 16, value: 'Traffic', aliases: ['Commute'] },
  { id: 17, value: 'Politics', aliases: ['Elections'] },
  { id: 18, value: 'High School Sports' },
  { id: 19, value: 'College Basketball' },
  { id: 20, value: 'Health' },
  { id: 21, value: 'Business' },
  { id: 22, value: 'Restaurants', aliases: ['Food'] },
  { id: 23, value: 'Housing' },
  { id: 24, value: 'Environment' },
  { id: 25, value: 'Transportation' },
  { id: 26, value: 'Entertainment' },
  { id: 27, value: 'Investigations', aliases: ['I-Team'] },
  { id: 28, value: 'Consumer' },
  { id: 29, value: 'Hurricanes', aliases: ['Tropics'] },
  { id: 30, value: 'Community' },
  { id: 31, value: 'Courts' },
  { id: 32, value: 'Technology' },
  { id: 33, value: 'Military' },
  { id: 34, value: 'Pets' },
  { id: 35, value: 'Good News' },
  { id: 40, value: 'Raleigh' },
  { id: 41, value: 'Cary' },
  { id: 42, value: 'Chapel Hill' },
  { id: 43, value: 'Fuquay-Varina' },
];
