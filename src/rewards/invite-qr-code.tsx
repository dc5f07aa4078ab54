import QRCode from 'react-native-qrcode-svg';

// Kept in its own module so that the QR library loads only when the invite screen opens.
export default function InviteQrCode({ value, size }: { value: string; size: number }) {
  return <QRCode value={value} size={size} color="#0B1730" backgroundColor="#FFFFFF" ecl="M" />;
}
