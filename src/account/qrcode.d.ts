/** The part of the `qrcode` package the contact centre uses (it ships no types). */
declare module 'qrcode' {
  export interface QRCodeToDataURLOptions {
    width?: number
    margin?: number
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
    type?: 'image/png' | 'image/jpeg' | 'image/webp'
  }
  export function toDataURL(text: string, options?: QRCodeToDataURLOptions): Promise<string>
}
