// The texts of the stamp fields: the date and time line, the coordinates, the weather line and
// the look-up addresses. DOM-free.

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export function ordinalSuffix(day: number): string {
  if (day === 1 || day === 21 || day === 31) return 'st';
  if (day === 2 || day === 22) return 'nd';
  if (day === 3 || day === 23) return 'rd';
  return 'th';
}

/** "Date/Time: 1st January 2027, 12:07 AM" from the local clock. */
export function gpsDateTimeText(d: Date): string {
  const day = d.getDate();
  const hours = d.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `Date/Time: ${day}${ordinalSuffix(day)} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export const DEFAULT_LATLON_FIELD = 'Lat: 22.59746  Lon: 88.31042';
export const DEFAULT_WEATHER_FIELD = 'Weather: 35.2°C, Wind 17.3km/h';

export interface Coords {
  lat: string;
  lon: string;
}

export const coordTexts = (latitude: number, longitude: number): Coords => ({ lat: latitude.toFixed(5), lon: longitude.toFixed(5) });
export const latLonField = ({ lat, lon }: Coords): string => `Lat: ${lat}  Lon: ${lon}`;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The weather line from a forecast answer, or null when it lacks the two numbers. */
export function weatherLine(answer: unknown): string | null {
  const current = isObject(answer) ? answer.current_weather : undefined;
  if (!isObject(current) || !isNumber(current.temperature) || !isNumber(current.windspeed)) return null;
  return `Weather: ${current.temperature}°C, Wind ${current.windspeed}km/h`;
}

/** The address of a reverse look-up answer, or null. */
export function reverseAddress(answer: unknown): string | null {
  const name = isObject(answer) ? answer.display_name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

const origin = (o: string) => o.replace(/\/+$/, '');

export function forecastUrl(serviceOrigin: string, { lat, lon }: Coords): string {
  const q = new URLSearchParams({ latitude: lat, longitude: lon, current_weather: 'true' });
  return `${origin(serviceOrigin)}/v1/forecast?${q}`;
}

export function reverseUrl(serviceOrigin: string, { lat, lon }: Coords): string {
  const q = new URLSearchParams({ format: 'json', lat, lon });
  return `${origin(serviceOrigin)}/reverse?${q}`;
}

/** A phone or tablet system named in the user agent: the web view's camera chooser serves there. */
export const isPhoneAgent = (ua: string): boolean => /android|webos|iphone|ipad|ipod|blackberry|iemobile|opera mini/i.test(ua);

/** "N KB" of the file line: the size in KB to the nearest whole number. */
export const kilobytes = (bytes: number): number => Math.round(bytes / 1024);
