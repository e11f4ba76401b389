import QRCode from 'react-native-qrcode-svg';

export interface QrCodeViewProps {
  readonly data: string;
  readonly size: number;
}

/**
 * A QR code of `data`: black modules on a transparent ground, low error correction, so the
 * smallest symbol that holds the data is drawn.
 */
export function QrCodeView({ data, size }: QrCodeViewProps) {
  return <QRCode value={data} size={size} ecl="L" color="#000000" backgroundColor="transparent" />;
}
