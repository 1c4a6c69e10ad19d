// The sign-up's choices: the countries with their cities, and the interests.

export interface Country {
  /**
   * The key that `currentCities` looks a country up by. The match is exact and case-sensitive, so
   * "ci" finds nothing.
   */
  code: string;
  flag: string;
  name: string;
  /**
   * Read-only because this list is shared by the whole program; `currentCities` hands out copies.
   */
  cities: readonly string[];
}

/**
 * Builds one row of the table. The cities are cut at a comma followed by one blank, so "Dar es
 * Salaam, Dodoma" gives two names and the blanks inside the first survive. A comma without its
 * blank would leave two cities joined as one.
 */
const c = (code: string, flagEmoji: string, name: string, cities: string): Country => ({
  code,
  flag: flagEmoji,
  name,
  cities: cities.split(', '),
});

/**
 * Each code must stay unique: the lookup takes the first match, so the cities of a second row with
 * the same code could never be reached.
 */
export const countries: readonly Country[] = [
  c('CI', '🇨🇮', "Côte d'Ivoire", 'Abidjan, Yamoussoukro, Bouaké, San Pedro, Daloa, Korhogo, Man, Gagnoa'),
  c('SN', '🇸🇳', 'Sénégal', 'Dakar, Saint-Louis, Thiès, Ziguinchor, Kaolack, Touba'),
  c('GH', '🇬🇭', 'Ghana', 'Accra, Kumasi, Tamale, Cape Coast, Takoradi'),
  c('NG', '🇳🇬', 'Nigeria', 'Lagos, Abuja, Kano, Ibadan, Port Harcourt, Enugu'),
  c('ML', '🇲🇱', 'Mali', 'Bamako, Sikasso, Ségou, Mopti, Kayes'),
  c('GN', '🇬🇳', 'Guinée', 'Conakry, Nzérékoré, Kankan, Kindia'),
  c('BF', '🇧🇫', 'Burkina Faso', 'Ouagadougou, Bobo-Dioulasso, Koudougou'),
  c('CM', '🇨🇲', 'Cameroun', 'Douala, Yaoundé, Bafoussam, Bamenda, Garoua'),
  c('TG', '🇹🇬', 'Togo', 'Lomé, Kara, Sokodé, Kpalimé'),
  c('BJ', '🇧🇯', 'Bénin', 'Cotonou, Porto-Novo, Parakou'),
  c('NE', '🇳🇪', 'Niger', 'Niamey, Zinder, Maradi'),
  c('TD', '🇹🇩', 'Tchad', "N'Djamena, Moundou, Sarh"),
  c('CD', '🇨🇩', 'RD Congo', 'Kinshasa, Lubumbashi, Goma, Kisangani'),
  c('CG', '🇨🇬', 'Congo', 'Brazzaville, Pointe-Noire'),
  c('GA', '🇬🇦', 'Gabon', 'Libreville, Port-Gentil, Franceville'),
  c('RW', '🇷🇼', 'Rwanda', 'Kigali, Butare, Gisenyi'),
  c('KE', '🇰🇪', 'Kenya', 'Nairobi, Mombasa, Kisumu, Nakuru'),
  c('TZ', '🇹🇿', 'Tanzanie', 'Dar es Salaam, Dodoma, Arusha, Zanzibar'),
  c('UG', '🇺🇬', 'Ouganda', 'Kampala, Entebbe, Gulu'),
  c('ET', '🇪🇹', 'Éthiopie', 'Addis-Abeba, Dire Dawa, Mekelle'),
  c('ZA', '🇿🇦', 'Afrique du Sud', 'Johannesburg, Le Cap, Durban, Pretoria'),
  c('MA', '🇲🇦', 'Maroc', 'Casablanca, Rabat, Marrakech, Fès, Tanger'),
  c('TN', '🇹🇳', 'Tunisie', 'Tunis, Sfax, Sousse'),
  c('DZ', '🇩🇿', 'Algérie', 'Alger, Oran, Constantine'),
  c('EG', '🇪🇬', 'Égypte', 'Le Caire, Alexandrie, Gizeh'),
  c('MG', '🇲🇬', 'Madagascar', 'Antananarivo, Toamasina'),
  c('FR', '🇫🇷', 'France', 'Paris, Lyon, Marseille, Toulouse, Lille'),
  c('US', '🇺🇸', 'États-Unis', 'New York, Los Angeles, Chicago, Houston, Miami'),
  c('GB', '🇬🇧', 'Royaume-Uni', 'Londres, Manchester, Birmingham'),
  c('CA', '🇨🇦', 'Canada', 'Toronto, Montréal, Vancouver'),
  c('BE', '🇧🇪', 'Belgique', 'Bruxelles, Anvers, Liège'),
  c('CH', '🇨🇭', 'Suisse', 'Genève, Zurich, Berne'),
  c('AE', '🇦🇪', 'Émirats', 'Dubaï, Abu Dhabi'),
  c('HT', '🇭🇹', 'Haïti', 'Port-au-Prince, Cap-Haïtien'),
  c('BR', '🇧🇷', 'Brésil', 'São Paulo, Rio de Janeiro, Brasília'),
];

/**
 * Plain lower-case tags without accents. `toggledInterest` compares them as exact strings, so a
 * changed spelling no longer matches a tag chosen under the old one.
 */
export const interestTags: readonly string[] = [
  'blockchain', 'defi', 'crypto', 'bitcoin', 'trading', 'nft', 'art', 'musique', 'tech', 'web3', 'afrique', 'finance', 'gaming',
  'sport', 'mode', 'voyage', 'food', 'dev', 'solidity', 'baltis', 'communaute', 'marketing', 'education', 'sante', 'startup',
];

/** The most interests a member may choose. */
export const MAX_INTERESTS = 10;

/** The cities of a country (a copy of its list); empty when none is chosen or the code is unknown. */
export function currentCities(code: string | null): string[] {
  // Null and undefined both skip the search.
  const found = code == null ? undefined : countries.find((x) => x.code === code);
  // The copy lets a caller sort or extend its array without changing the table.
  return found ? [...found.cities] : [];
}

/** The chosen tags with `tag` added or removed; a tag past the limit is not added. */
export function toggledInterest(list: readonly string[], tag: string): readonly string[] {
  // Removal is tested before the limit, so a member who already has ten tags can still take one
  // away.
  if (list.includes(tag)) return list.filter((t) => t !== tag);
  // With 9 tags a new one makes 10; with 10 the same array comes back, so a caller can tell by
  // identity that nothing changed. Neither branch alters the list passed in.
  return list.length < MAX_INTERESTS ? [...list, tag] : list;
}
