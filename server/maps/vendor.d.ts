// The gazetteer package ships no types; this is the part of it the stand-in reads.
declare module 'zipcodes' {
  interface ZipRow {
    zip: string;
    latitude: number;
    longitude: number;
    city: string;
    state: string;
    country: string;
  }
  const zipcodes: { codes: Record<string, ZipRow> };
  export default zipcodes;
}
