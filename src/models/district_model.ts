/**
 * A district of a city. The start-up data keeps a list of them for the places, but
 * the server serves none yet, so the record carries no field.
 */
export class District {}
