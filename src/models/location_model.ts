/**
 * The position of a place as the place details give it, in decimal degrees
 * as text. Both stay null when the details request was refused.
 */
export class Location {
  lat: string | null;
  lng: string | null;

  constructor(lat: string | null = null, lng: string | null = null) {
    this.lat = lat;
    this.lng = lng;
  }
}
