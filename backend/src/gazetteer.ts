/** A small gazetteer of Damascus places, enough for address search and naming without a network. */

export type Place = {
  /**
   * Ids run from 1 to 24 in PLACES without gaps or repeats. The type does not enforce this, so a
   * new entry needs a number not yet used, or two places could no longer be told apart by id.
   */
  id: number;
  /**
   * The Arabic name keeps its full spelling, and looser typing goes into alt: entry 1 writes
   * الأمويين here and الامويين, with a bare alef, there.
   */
  nameAr: string;
  nameEn: string;
  /** Other spellings people type. */
  alt: string[];
  /**
   * Decimal degrees in two named fields, so no pair order can be mistaken here. Code that turns
   * them into pairs must choose: Pair in geo.ts puts latitude first, the drawing in mapStyle.ts
   * longitude first. The entries span latitudes 33.4955 to 33.562 and longitudes 36.225 to 36.324.
   */
  lat: number;
  lng: number;
  /**
   * This and osmType are to be read as a pair, the broad class and then the sort within it:
   * 'amenity' with 'hospital' in entry 20, 'place' with 'square' in entry 1. Both are plain
   * strings, so the compiler does not notice a mismatched pair.
   */
  osmClass: string;
  osmType: string;
  /** Neighbourhood the place belongs to, in both languages. */
  suburbAr: string;
  /**
   * A place that is itself a district can repeat its own name here, as Al-Midan (14) does, but Bab
   * Touma (6) is a neighbourhood listed under Old City. The text is typed out in each entry, so
   * places of one suburb share it only as long as the spelling is identical.
   */
  suburbEn: string;
  /**
   * Only entries 11 and 14 have a road; elsewhere the key is absent, so a reader has to cope with
   * undefined.
   */
  road?: { ar: string; en: string };
};

/**
 * Listed by id, not by name or distance. An alt list may be empty (entry 7) or repeat the Arabic
 * name (entries 6 and 12), so matching over both can hit the same place twice. Importers share
 * this one array and its objects, so a change made to an entry at run time is seen by all of them.
 */
export const PLACES: Place[] = [
  { id: 1, nameAr: 'ساحة الأمويين', nameEn: 'Umayyad Square', alt: ['الامويين'], lat: 33.513, lng: 36.2765, osmClass: 'place', osmType: 'square', suburbAr: 'المزة', suburbEn: 'Mezzeh' },
  { id: 2, nameAr: 'الجامع الأموي', nameEn: 'Umayyad Mosque', alt: ['جامع بني أمية الكبير'], lat: 33.5116, lng: 36.3067, osmClass: 'amenity', osmType: 'place_of_worship', suburbAr: 'دمشق القديمة', suburbEn: 'Old City' },
  { id: 3, nameAr: 'سوق الحميدية', nameEn: 'Al-Hamidiyah Souq', alt: ['الحميدية'], lat: 33.5109, lng: 36.3027, osmClass: 'shop', osmType: 'mall', suburbAr: 'دمشق القديمة', suburbEn: 'Old City' },
  { id: 4, nameAr: 'قلعة دمشق', nameEn: 'Citadel of Damascus', alt: ['القلعة'], lat: 33.5114, lng: 36.3019, osmClass: 'historic', osmType: 'castle', suburbAr: 'دمشق القديمة', suburbEn: 'Old City' },
  { id: 5, nameAr: 'ساحة المرجة', nameEn: 'Marjeh Square', alt: ['المرجة', 'ساحة الشهداء'], lat: 33.5127, lng: 36.2988, osmClass: 'place', osmType: 'square', suburbAr: 'المرجة', suburbEn: 'Marjeh' },
  { id: 6, nameAr: 'باب توما', nameEn: 'Bab Touma', alt: ['باب توما'], lat: 33.5137, lng: 36.3166, osmClass: 'place', osmType: 'neighbourhood', suburbAr: 'دمشق القديمة', suburbEn: 'Old City' },
  { id: 7, nameAr: 'باب شرقي', nameEn: 'Bab Sharqi', alt: [], lat: 33.5094, lng: 36.3173, osmClass: 'place', osmType: 'neighbourhood', suburbAr: 'دمشق القديمة', suburbEn: 'Old City' },
  { id: 8, nameAr: 'أوتوستراد المزة', nameEn: 'Mezzeh Highway', alt: ['اتوستراد المزة', 'المزة'], lat: 33.5035, lng: 36.2555, osmClass: 'highway', osmType: 'trunk', suburbAr: 'المزة', suburbEn: 'Mezzeh' },
  { id: 9, nameAr: 'جامعة دمشق', nameEn: 'Damascus University', alt: ['الجامعة'], lat: 33.5097, lng: 36.292, osmClass: 'amenity', osmType: 'university', suburbAr: 'البرامكة', suburbEn: 'Baramkeh' },
  { id: 10, nameAr: 'ساحة السبع بحرات', nameEn: 'Sabaa Bahrat Square', alt: ['السبع بحرات'], lat: 33.517, lng: 36.2935, osmClass: 'place', osmType: 'square', suburbAr: 'الشهبندر', suburbEn: 'Shahbandar' },
  { id: 11, nameAr: 'أبو رمانة', nameEn: 'Abu Rummaneh', alt: ['ابو رمانة'], lat: 33.519, lng: 36.285, osmClass: 'place', osmType: 'neighbourhood', suburbAr: 'أبو رمانة', suburbEn: 'Abu Rummaneh', road: { ar: 'شارع الجلاء', en: 'Al-Jalaa Street' } },
  { id: 12, nameAr: 'المالكي', nameEn: 'Al-Malki', alt: ['المالكي'], lat: 33.5226, lng: 36.278, osmClass: 'place', osmType: 'neighbourhood', suburbAr: 'المالكي', suburbEn: 'Al-Malki' },
  { id: 13, nameAr: 'الشعلان', nameEn: 'Shaalan', alt: ['سوق الشعلان'], lat: 33.5175, lng: 36.288, osmClass: 'place', osmType: 'neighbourhood', suburbAr: 'الشعلان', suburbEn: 'Shaalan' },
  { id: 14, nameAr: 'الميدان', nameEn: 'Al-Midan', alt: ['حي الميدان'], lat: 33.4955, lng: 36.3, osmClass: 'place', osmType: 'suburb', suburbAr: 'الميدان', suburbEn: 'Al-Midan', road: { ar: 'شارع الميدان', en: 'Al-Midan Street' } },
  { id: 15, nameAr: 'ركن الدين', nameEn: 'Rukn al-Din', alt: [], lat: 33.54, lng: 36.3, osmClass: 'place', osmType: 'suburb', suburbAr: 'ركن الدين', suburbEn: 'Rukn al-Din' },
  { id: 16, nameAr: 'المهاجرين', nameEn: 'Al-Muhajirin', alt: [], lat: 33.53, lng: 36.28, osmClass: 'place', osmType: 'suburb', suburbAr: 'المهاجرين', suburbEn: 'Al-Muhajirin' },
  { id: 17, nameAr: 'كفرسوسة', nameEn: 'Kafr Sousa', alt: ['كفر سوسة'], lat: 33.498, lng: 36.27, osmClass: 'place', osmType: 'suburb', suburbAr: 'كفرسوسة', suburbEn: 'Kafr Sousa' },
  { id: 18, nameAr: 'ساحة العباسيين', nameEn: 'Abbasiyyin Square', alt: ['العباسيين'], lat: 33.522, lng: 36.324, osmClass: 'place', osmType: 'square', suburbAr: 'العباسيين', suburbEn: 'Abbasiyyin' },
  { id: 19, nameAr: 'القصاع', nameEn: 'Al-Qassaa', alt: [], lat: 33.519, lng: 36.318, osmClass: 'place', osmType: 'neighbourhood', suburbAr: 'القصاع', suburbEn: 'Al-Qassaa' },
  { id: 20, nameAr: 'مشفى المواساة', nameEn: 'Al-Mouwasat Hospital', alt: ['المواساة', 'مستشفى المواساة'], lat: 33.508, lng: 36.275, osmClass: 'amenity', osmType: 'hospital', suburbAr: 'المزة', suburbEn: 'Mezzeh' },
  { id: 21, nameAr: 'البرامكة', nameEn: 'Baramkeh', alt: ['كراج البرامكة'], lat: 33.507, lng: 36.293, osmClass: 'place', osmType: 'neighbourhood', suburbAr: 'البرامكة', suburbEn: 'Baramkeh' },
  { id: 22, nameAr: 'دمر', nameEn: 'Dummar', alt: ['مشروع دمر'], lat: 33.538, lng: 36.225, osmClass: 'place', osmType: 'suburb', suburbAr: 'دمر', suburbEn: 'Dummar' },
  { id: 23, nameAr: 'برزة', nameEn: 'Barzeh', alt: [], lat: 33.562, lng: 36.322, osmClass: 'place', osmType: 'suburb', suburbAr: 'برزة', suburbEn: 'Barzeh' },
  { id: 24, nameAr: 'حديقة تشرين', nameEn: 'Tishreen Park', alt: ['تشرين'], lat: 33.517, lng: 36.272, osmClass: 'leisure', osmType: 'park', suburbAr: 'المزة', suburbEn: 'Mezzeh' },
];

/**
 * A Place has no city, governorate or country of its own; these three constants hold for the whole
 * list. An entry outside Damascus would need fields for them first.
 */
export const CITY = { ar: 'دمشق', en: 'Damascus' };
export const STATE = { ar: 'محافظة دمشق', en: 'Damascus Governorate' };
export const COUNTRY = { ar: 'سوريا', en: 'Syria' };
