import { assetUrl } from '@/core/utils/asset_url';

/** The app logo as a data address pdfmake can draw. */
export async function loadPdfLogo(): Promise<string> {
  const response = await fetch(assetUrl('assets/images/logo.png'));
  if (!response.ok) throw new Error(`The logo could not be loaded (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}
