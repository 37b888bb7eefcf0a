// The generator's segment builder, reached for the ECI marker (src/share/qr-eci.ts).
declare module 'qrcode/lib/core/segments.js' {
  export function fromArray(list: unknown[]): unknown[];
}
