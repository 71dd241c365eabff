// A small gazetteer of Indore: localities, main roads and landmarks with approximate positions
// and postcodes, enough for the map picker to name a pinned point and to find a typed place.
// Postcodes are written as the data we copied them from had them, a few with a space.

export type PlaceKind = 'country' | 'state' | 'city' | 'suburb' | 'neighbourhood' | 'road' | 'poi';

/**
 * One named point on the map. The optional address fields hold plain names, not links to other
 * entries, and nothing checks them against the list: "Kanadia" and "Sarwate" are used as areas
 * without having entries of their own.
 */
export interface Place {
  /**
   * Sent to the client as place_id. It comes from the entry's position in the list.
   */
  id: number;
  /**
   * Need not be unique: "Rajwada" is both a neighbourhood and a palace. A search for it matches
   * both names exactly, and the palace comes first because a landmark has the higher importance,
   * 0.4 against 0.35.
   */
  name: string;
  /** Other spellings customers type ("Bhanwarkuan", "AB Road"). */
  alt?: string[];
  /**
   * Decides the rank, importance, bounding box and address keys in the geocoder, and the zoom
   * levels at which a reverse lookup can return the place. A new kind needs a line in each of
   * those tables, and reverse lookups skip it until kindsForZoom lists it.
   */
  kind: PlaceKind;
  /** The geocoder's class and type, for example "amenity" and "hospital". */
  category: string;
  /**
   * For a landmark whose category is "place", the type becomes its address key: Vijay Nagar Square
   * is filed under "square", while a hospital is filed under its category, "amenity".
   */
  type: string;
  /**
   * Decimal degrees. Each place is a single point, even a road, so a reverse lookup measures the
   * distance to that point and not to the nearest stretch of the road.
   */
  lat: number;
  lon: number;
  /**
   * Text, because address values are strings. The house number and road are read for landmarks
   * only; on another kind they would not reach the address.
   */
  houseNumber?: string;
  road?: string;
  /**
   * Left out for an entry that is itself a neighbourhood, since its own name fills that key. The
   * suburb field works the same way for suburbs.
   */
  neighbourhood?: string;
  suburb?: string;
  /**
   * Missing for the country and the state, whose addresses carry no postcode. Answers show it as
   * written here, while search drops the space on both sides, so "452 010" and "452010" find the
   * same places.
   */
  postcode?: string;
}

/**
 * An entry as written by hand. Leaving out the id means that it can only come from the list
 * position.
 */
type Entry = Omit<Place, 'id'>;

/**
 * Builds a suburb or neighbourhood, with its kind repeated as its type. Latitude comes before
 * longitude, and as both are plain numbers the compiler won't notice a swap: here latitudes are
 * near 22.7 and longitudes near 75.9. `more` is spread last, so it can add fields and also
 * override the ones set before it.
 */
const locality = (
  kind: 'suburb' | 'neighbourhood',
  name: string,
  lat: number,
  lon: number,
  postcode: string,
  more: Partial<Entry> = {},
): Entry => ({ kind, name, category: 'place', type: kind, lat, lon, postcode, ...more });

/**
 * The caller gives the road's class, such as "trunk" or "primary", as the type. The road's own
 * name fills the "road" key of its address, so only its area needs to go in `more`.
 */
const road = (
  name: string,
  type: string,
  lat: number,
  lon: number,
  postcode: string,
  more: Partial<Entry> = {},
): Entry => ({ kind: 'road', name, category: 'highway', type, lat, lon, postcode, ...more });

/**
 * Category and type are neighbouring strings, so their order matters: 'amenity', 'hospital'. The
 * pair goes out in the answer, and the category also chooses the address key. Unlike the other
 * helpers, this one expects the road and house number in `more` when they are known.
 */
const poi = (
  name: string,
  category: string,
  type: string,
  lat: number,
  lon: number,
  postcode: string,
  more: Partial<Entry> = {},
): Entry => ({ kind: 'poi', name, category, type, lat, lon, postcode, ...more });

/**
 * Order matters. Ids grow by 7 from 318000, so India gets 318000, Madhya Pradesh 318007 and Indore
 * 318014; an entry added in the middle shifts the ids after it, while one added at the end shifts
 * none. The first three are written out because the helpers cover only smaller places and demand a
 * postcode. Spellings with dots need their own `alt`: search reads "M.G. Road" as "m g road" but
 * "MG Road" as "mg road".
 */
const ENTRIES: Entry[] = [
  {
    kind: 'country',
    name: 'India',
    category: 'boundary',
    type: 'administrative',
    lat: 22.3511,
    lon: 78.6677,
  },
  {
    kind: 'state',
    name: 'Madhya Pradesh',
    category: 'boundary',
    type: 'administrative',
    lat: 23.8143,
    lon: 77.5341,
  },
  {
    kind: 'city',
    name: 'Indore',
    category: 'place',
    type: 'city',
    lat: 22.7196,
    lon: 75.8577,
    postcode: '452001',
  },

  locality('suburb', 'Vijay Nagar', 22.7533, 75.8937, '452010'),
  locality('neighbourhood', 'Scheme No. 54', 22.7585, 75.8925, '452 010', {
    suburb: 'Vijay Nagar',
  }),
  locality('neighbourhood', 'Scheme No. 78', 22.7631, 75.8878, '452010', { suburb: 'Vijay Nagar' }),
  locality('suburb', 'Nipania', 22.7637, 75.9204, '452010'),
  locality('neighbourhood', 'Mahalaxmi Nagar', 22.7662, 75.9094, '452010', { suburb: 'Nipania' }),
  locality('suburb', 'Sukhliya', 22.7571, 75.875, '452010'),
  locality('neighbourhood', 'LIG Colony', 22.7392, 75.8878, '452008'),
  locality('suburb', 'Old Palasia', 22.7262, 75.8889, '452018', { alt: ['Palasia'] }),
  locality('suburb', 'New Palasia', 22.7236, 75.8826, '452001', { alt: ['Palasia'] }),
  locality('neighbourhood', 'Tilak Nagar', 22.7196, 75.8985, '452018'),
  locality('suburb', 'South Tukoganj', 22.7195, 75.8747, '452001', { alt: ['Tukoganj'] }),
  locality('neighbourhood', 'Geeta Bhawan', 22.7184, 75.8866, '452001', { alt: ['Gita Bhawan'] }),
  locality('neighbourhood', 'Snehlataganj', 22.728, 75.87, '452003'),
  locality('suburb', 'Pardesipura', 22.7366, 75.8672, '452003'),
  locality('neighbourhood', 'Rajwada', 22.7189, 75.8557, '452002'),
  locality('suburb', 'Malharganj', 22.7236, 75.8461, '452002'),
  locality('neighbourhood', 'Bada Ganpati', 22.7226, 75.8389, '452002', { suburb: 'Malharganj' }),
  locality('neighbourhood', 'Mhow Naka', 22.7049, 75.8414, '452002'),
  locality('suburb', 'Juni Indore', 22.711, 75.859, '452007'),
  locality('neighbourhood', 'Chhatribagh', 22.7127, 75.8611, '452004', { suburb: 'Juni Indore' }),
  locality('neighbourhood', 'Manik Bagh', 22.7019, 75.8459, '452014'),
  locality('suburb', 'Khajrana', 22.733, 75.9095, '452016'),
  locality('neighbourhood', 'Bengali Square', 22.7163, 75.9063, '452016', {
    alt: ['Bengali Chouraha'],
    suburb: 'Kanadia',
  }),
  locality('neighbourhood', 'Pipliyahana', 22.7056, 75.9007, '452016'),
  locality('suburb', 'Bicholi Mardana', 22.6987, 75.9235, '452 016'),
  locality('neighbourhood', 'Musakhedi', 22.6967, 75.9033, '452001'),
  locality('neighbourhood', 'Navlakha', 22.6968, 75.8797, '452001'),
  locality('suburb', 'Bhawarkua', 22.6927, 75.8679, '452014', {
    alt: ['Bhanwarkuan', 'Bhawarkuan', 'Bhanwarkua'],
  }),
  locality('suburb', 'Rajendra Nagar', 22.682, 75.8365, '452012'),
  locality('suburb', 'Annapurna', 22.6948, 75.8355, '452009', { alt: ['Annapurna Nagar'] }),
  locality('suburb', 'Sudama Nagar', 22.6989, 75.8296, '452009'),
  locality('suburb', 'Rau', 22.6368, 75.8107, '452020'),

  road('Mahatma Gandhi Road', 'primary', 22.7198, 75.8706, '452001', {
    alt: ['MG Road', 'M.G. Road'],
    suburb: 'South Tukoganj',
  }),
  road('Agra Bombay Road', 'trunk', 22.7425, 75.8897, '452010', {
    alt: ['AB Road', 'A.B. Road'],
    suburb: 'Vijay Nagar',
  }),
  road('Ring Road', 'trunk', 22.735, 75.9085, '452016', { suburb: 'Khajrana' }),
  road('Sapna Sangeeta Road', 'secondary', 22.7045, 75.8735, '452001', {
    alt: ['Sapna Sangita Road'],
    neighbourhood: 'Navlakha',
  }),
  road('Jawahar Marg', 'secondary', 22.7152, 75.8546, '452002', { neighbourhood: 'Rajwada' }),
  road('Race Course Road', 'secondary', 22.7253, 75.8758, '452003', { suburb: 'South Tukoganj' }),
  road('Khandwa Road', 'primary', 22.688, 75.872, '452001', { suburb: 'Bhawarkua' }),
  road('Kanadia Road', 'secondary', 22.7206, 75.918, '452016', { suburb: 'Bicholi Mardana' }),
  road('Annapurna Road', 'secondary', 22.6985, 75.84, '452009', { suburb: 'Annapurna' }),
  road('Airport Road', 'primary', 22.7195, 75.818, '452005'),
  road('Super Corridor', 'primary', 22.7736, 75.842, '452010'),

  poi('Rajwada', 'historic', 'palace', 22.7186, 75.8553, '452002', {
    alt: ['Rajwada Palace', 'Holkar Palace'],
    road: 'Jawahar Marg',
    neighbourhood: 'Rajwada',
  }),
  poi('Sarafa Bazaar', 'amenity', 'marketplace', 22.7182, 75.8537, '452 002', {
    alt: ['Sarafa', 'Sarafa Chowpatty'],
    road: 'Sarafa Road',
    neighbourhood: 'Rajwada',
  }),
  poi('Kanch Mandir', 'amenity', 'place_of_worship', 22.7191, 75.8561, '452002', {
    road: 'Itwaria Bazaar Road',
    neighbourhood: 'Rajwada',
  }),
  poi('Chhappan Dukan', 'amenity', 'marketplace', 22.7244, 75.8838, '452001', {
    alt: ['56 Dukan', 'Chappan Dukan'],
    road: 'Chhappan Dukan Road',
    suburb: 'New Palasia',
  }),
  poi('Treasure Island Mall', 'shop', 'mall', 22.7212, 75.8789, '452001', {
    houseNumber: '11',
    road: 'Mahatma Gandhi Road',
    suburb: 'South Tukoganj',
  }),
  poi('C21 Mall', 'shop', 'mall', 22.7446, 75.8935, '452010', {
    road: 'Agra Bombay Road',
    suburb: 'Vijay Nagar',
  }),
  poi('Devi Ahilyabai Holkar Airport', 'aeroway', 'aerodrome', 22.7217, 75.8011, '452005', {
    alt: ['Indore Airport', 'Airport'],
    road: 'Airport Road',
  }),
  poi('Indore Junction', 'railway', 'station', 22.7174, 75.8685, '452001', {
    alt: ['Indore Railway Station', 'Railway Station'],
    road: 'Station Road',
    neighbourhood: 'Sarwate',
  }),
  poi('Maharaja Yeshwantrao Hospital', 'amenity', 'hospital', 22.7144, 75.8769, '452001', {
    alt: ['MY Hospital', 'M.Y. Hospital'],
    road: 'Agra Bombay Road',
    suburb: 'South Tukoganj',
  }),
  poi('Bombay Hospital', 'amenity', 'hospital', 22.7553, 75.9046, '452010', {
    road: 'Ring Road',
    suburb: 'Vijay Nagar',
  }),
  poi('Lal Bagh Palace', 'tourism', 'attraction', 22.706, 75.8486, '452002', {
    alt: ['Lalbagh Palace', 'Lalbagh'],
    road: 'Lalbagh Road',
  }),
  poi('Holkar Cricket Stadium', 'leisure', 'stadium', 22.7243, 75.8795, '452003', {
    road: 'Race Course Road',
    suburb: 'South Tukoganj',
  }),
  poi('Khajrana Ganesh Temple', 'amenity', 'place_of_worship', 22.7307, 75.9067, '452016', {
    alt: ['Khajrana Mandir'],
    road: 'Khajrana Main Road',
    suburb: 'Khajrana',
  }),
  poi('Bada Ganpati Temple', 'amenity', 'place_of_worship', 22.7229, 75.8378, '452002', {
    road: 'Bada Ganpati Road',
    suburb: 'Malharganj',
  }),
  poi('Annapurna Temple', 'amenity', 'place_of_worship', 22.6964, 75.8381, '452009', {
    alt: ['Annapurna Mandir'],
    road: 'Annapurna Road',
    suburb: 'Annapurna',
  }),
  poi('Devi Ahilya Vishwavidyalaya', 'amenity', 'university', 22.685, 75.873, '452001', {
    alt: ['DAVV', 'Takshashila Campus'],
    road: 'Khandwa Road',
    suburb: 'Bhawarkua',
  }),
  poi('Meghdoot Garden', 'leisure', 'park', 22.7481, 75.9047, '452010', {
    road: 'Scheme No. 54 Road',
    suburb: 'Vijay Nagar',
  }),
  poi('Regional Park', 'leisure', 'park', 22.6836, 75.8573, '452012', {
    road: 'Pipliyapala Road',
    suburb: 'Rajendra Nagar',
  }),
  poi('Vijay Nagar Square', 'place', 'square', 22.7513, 75.8953, '452010', {
    alt: ['Vijay Nagar Chouraha'],
    road: 'Agra Bombay Road',
    suburb: 'Vijay Nagar',
  }),
  poi('Palasia Square', 'place', 'square', 22.7237, 75.8873, '452001', {
    alt: ['Palasia Chouraha'],
    road: 'Agra Bombay Road',
    suburb: 'New Palasia',
  }),
  poi('Bhawarkua Square', 'place', 'square', 22.6929, 75.8678, '452014', {
    alt: ['Bhanwarkuan Square', 'Bhawarkua Chouraha'],
    road: 'Khandwa Road',
    suburb: 'Bhawarkua',
  }),
  poi('Zelkara Fruit & Vegetable', 'shop', 'greengrocer', 22.705, 75.876, '452001', {
    alt: ['Zelkara'],
    houseNumber: '42',
    road: 'Sapna Sangeeta Road',
    neighbourhood: 'Navlakha',
  }),
];

// Stable ids, as a real gazetteer's would be across requests.
export const PLACES: readonly Place[] = ENTRIES.map((entry, i) => ({
  id: 318_000 + i * 7,
  ...entry,
}));

/**
 * The closing part of the addresses. The geocoder adds all of it to every place from city level
 * down, whatever its coordinates, so an entry outside Indore would still be labelled as Indore.
 * The state entry takes the state and country parts, and the country entry only the country's.
 * Both codes appear in the address details but are left out of the display name. These names are
 * separate from the first three entries above, so a change to one must be made in the other too.
 */
export const CITY = {
  city: 'Indore',
  stateDistrict: 'Indore',
  state: 'Madhya Pradesh',
  stateCode: 'IN-MP',
  country: 'India',
  countryCode: 'in',
} as const;
