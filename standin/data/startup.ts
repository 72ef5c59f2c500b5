/**
 * Reference data the app reads before sign-in: countries, cities, the card
 * prefixes of the newest decoder generation and the remote configuration.
 * Ids are texts, as the distributor's database hands them out, so that the
 * served-country list and the country records compare equal in the app.
 */

export interface CountryRecord {
  id: string;
  nom_fr_fr: string;
  alpha2: string;
  indicatif: string;
  /** Digits of a national phone number; the sign-in screen submits on its own at that length. */
  size_number: string;
  devise: string;
  flag: string;
}

export interface CityRecord {
  id: string;
  nom: string;
  pays_id: string;
}

export interface DecoderRecentRecord {
  id: string;
  init_num: string;
}

export const CAMEROUN = '36';
export const COTE_D_IVOIRE = '52';
export const GABON = '74';
export const SENEGAL = '183';
export const BENIN = '23';
export const TOGO = '205';

/** In the order the distributor serves them: alphabetical on the French name. */
export const COUNTRIES: readonly CountryRecord[] = [
  {
    id: BENIN,
    nom_fr_fr: 'Bénin',
    alpha2: 'BJ',
    indicatif: '229',
    size_number: '10',
    devise: 'FCFA',
    flag: 'bj.png',
  },
  {
    id: CAMEROUN,
    nom_fr_fr: 'Cameroun',
    alpha2: 'CM',
    indicatif: '237',
    size_number: '9',
    devise: 'FCFA',
    flag: 'cm.png',
  },
  {
    id: COTE_D_IVOIRE,
    nom_fr_fr: "Côte d'Ivoire",
    alpha2: 'CI',
    indicatif: '225',
    size_number: '10',
    devise: 'FCFA',
    flag: 'ci.png',
  },
  {
    id: GABON,
    nom_fr_fr: 'Gabon',
    alpha2: 'GA',
    indicatif: '241',
    size_number: '8',
    devise: 'FCFA',
    flag: 'ga.png',
  },
  {
    id: SENEGAL,
    nom_fr_fr: 'Sénégal',
    alpha2: 'SN',
    indicatif: '221',
    size_number: '9',
    devise: 'FCFA',
    flag: 'sn.png',
  },
  {
    id: TOGO,
    nom_fr_fr: 'Togo',
    alpha2: 'TG',
    indicatif: '228',
    size_number: '8',
    devise: 'FCFA',
    flag: 'tg.png',
  },
];

/** Countries where the service is open; Bénin and Togo are listed but not open yet. */
export const READY_COUNTRIES: readonly string[] = [CAMEROUN, COTE_D_IVOIRE, SENEGAL, GABON];

export const CITIES: readonly CityRecord[] = [
  { id: '101', nom: 'Douala', pays_id: CAMEROUN },
  { id: '102', nom: 'Yaoundé', pays_id: CAMEROUN },
  { id: '103', nom: 'Bafoussam', pays_id: CAMEROUN },
  { id: '104', nom: 'Garoua', pays_id: CAMEROUN },
  { id: '105', nom: 'Bamenda', pays_id: CAMEROUN },
  { id: '106', nom: 'Kribi', pays_id: CAMEROUN },
  { id: '201', nom: 'Abidjan', pays_id: COTE_D_IVOIRE },
  { id: '202', nom: 'Bouaké', pays_id: COTE_D_IVOIRE },
  { id: '203', nom: 'Yamoussoukro', pays_id: COTE_D_IVOIRE },
  { id: '204', nom: 'San-Pédro', pays_id: COTE_D_IVOIRE },
  { id: '205', nom: 'Daloa', pays_id: COTE_D_IVOIRE },
  { id: '301', nom: 'Dakar', pays_id: SENEGAL },
  { id: '302', nom: 'Thiès', pays_id: SENEGAL },
  { id: '303', nom: 'Saint-Louis', pays_id: SENEGAL },
  { id: '304', nom: 'Ziguinchor', pays_id: SENEGAL },
  { id: '305', nom: 'Kaolack', pays_id: SENEGAL },
  { id: '401', nom: 'Libreville', pays_id: GABON },
  { id: '402', nom: 'Port-Gentil', pays_id: GABON },
  { id: '403', nom: 'Franceville', pays_id: GABON },
  { id: '404', nom: 'Oyem', pays_id: GABON },
  { id: '501', nom: 'Cotonou', pays_id: BENIN },
  { id: '502', nom: 'Porto-Novo', pays_id: BENIN },
  { id: '503', nom: 'Parakou', pays_id: BENIN },
  { id: '601', nom: 'Lomé', pays_id: TOGO },
  { id: '602', nom: 'Kara', pays_id: TOGO },
  { id: '603', nom: 'Sokodé', pays_id: TOGO },
];

/**
 * Card prefixes of the newest decoder generation. Sample decoders whose card
 * number starts with one of these count as new; cards starting "752" or "753"
 * are the older generation that the app proposes to change.
 */
export const RECENT_DECODERS: readonly DecoderRecentRecord[] = [
  { id: '1', init_num: '861' },
  { id: '2', init_num: '862' },
  { id: '3', init_num: '863' },
];

export type ConfigValue = string | number | null;
export type Configs = Record<string, ConfigValue>;

const DUREES_REABO = [
  { value: '1', libele: '1 mois' },
  { value: '3', libele: '3 mois' },
  { value: '6', libele: '6 mois' },
  { value: '12', libele: '12 mois' },
];

/** The remote configuration; a fresh object each time so tests may change it freely. */
export function sampleConfigs(): Configs {
  return {
    support_number: '+237 233 42 00 00',
    my_ventora_url: 'https://my.ventora.example/<country>/',
    tv_url: 'https://www.ventora.example/<country>/chaines',
    bundle_url: 'https://www.ventora.example/<country>/bouquets',
    whatsapp_url: 'https://wa.me/237699000000',
    facebook_url: 'https://www.facebook.com/VentoraAfrique',
    mail_url: 'mailto:serviceclient@ventora.example',
    tel_support: 'tel:+237233420000',
    update_url: 'https://play.google.com/store/apps/details?id=com.ventora.zelvov',
    playstore_url: 'https://play.google.com/store/apps/details?id=com.ventora.zelvov',
    appstore_url: 'https://apps.apple.com/fr/app/zelvo-v/id1500000000',
    googlemaps_url: 'https://www.google.com/maps/search/?api=1&query=4.0511,9.7679',
    applemaps_url: 'https://maps.apple.com/?ll=4.0511,9.7679&q=Ventora%20Douala',
    condidential_fr: 'https://www.ventora.example/confidentialite',
    infos_title: 'Complétez votre profil',
    infos_content:
      'Pour mieux vous servir, renseignez votre nom, votre prénom et votre adresse e-mail dans votre profil.',
    show_alert: '1',
    message_for_all:
      'Bienvenue sur ZELVO V+ : réabonnez-vous en quelques clics, où que vous soyez, 7 jours sur 7.',
    intervention_k7_k7: '0',
    is_late: 0,
    late_message: 'Votre opération est en cours de traitement, merci de patienter quelques minutes.',
    treat_message: 'Votre demande a bien été prise en compte et sera traitée dans les meilleurs délais.',
    enable_send_otp: '1',
    upgrade_message:
      "L'upgrade prend effet dès la validation du paiement et conserve la date de fin de votre abonnement actuel.",
    contact_support_mesage:
      'En cas de souci, contactez notre service client au +237 233 42 00 00 (7j/7 de 8h à 20h).',
    pending_payment_message:
      'Votre paiement est en attente de confirmation. Validez la transaction sur votre téléphone.',
    validate_payment_message: 'Votre paiement a été validé. Merci pour votre confiance !',
    timeout_payment_message: 'Le délai de paiement est dépassé. Veuillez recommencer votre opération.',
    insufficient_payment_message: 'Solde insuffisant. Rechargez votre compte de paiement puis réessayez.',
    android_min_version_for_flexible: '1.0.0',
    android_min_version_for_immediate: '1.0.0',
    android_current_version: '1.0.0',
    ios_min_version_for_flexible: '1.0.0',
    ios_min_version_for_immediate: '1.0.0',
    ios_current_version: '1.0.0',
    promo_special: '0',
    // The distributor stores this one as JSON inside the configuration, so it travels as a text.
    duree_reabo: JSON.stringify(DUREES_REABO),
    min_open_hour: '08:00',
    max_open_hour: '20:00',
  };
}

export function countryById(id: string | undefined): CountryRecord | undefined {
  return COUNTRIES.find((country) => country.id === id);
}

export function isServed(countryId: string): boolean {
  return READY_COUNTRIES.includes(countryId);
}
