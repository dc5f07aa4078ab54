// A small two-page PDF written by hand: the company profile behind the about page's PDF mode.
// It uses the standard Helvetica fonts so that any renderer shows it without embedded fonts,
// which is why its text is in English.

type Page = string[];

function escapeText(text: string): string {
  return text.replace(/[\\()]/g, (char) => `\\${char}`);
}

function text(x: number, y: number, size: number, font: 'F1' | 'F2', value: string): string {
  return `BT /${font} ${size} Tf ${x} ${y} Td (${escapeText(value)}) Tj ET`;
}

function page(title: string, lines: string[], pageNo: number): Page {
  const ops = [
    '0.024 0.102 0.227 rg 0 0 595 842 re f',
    '0.122 0.373 0.749 rg 0 742 595 100 re f',
    '0.302 0.639 1 rg 50 730 120 4 re f',
    '1 1 1 rg',
    text(50, 790, 28, 'F1', 'MUYAO YUNTU'),
    text(50, 762, 13, 'F2', 'Satellite communication and terminal operations'),
    '0.86 0.91 1 rg',
    text(50, 690, 20, 'F1', title),
  ];
  lines.forEach((line, index) => ops.push(text(50, 650 - index * 24, 12, 'F2', line)));
  ops.push('0.42 0.55 0.78 rg', text(50, 40, 9, 'F2', `Company profile - page ${pageNo} of 2`));
  return ops;
}

export function buildProfilePdf(): Buffer {
  const pages = [
    page(
      'Who we are',
      [
        'Muyao Yuntu operates shares of satellite ground stations and terminals.',
        'Members subscribe to products priced in CNY or USDT and receive a',
        'daily rebate for the term of each product.',
        '',
        'Founded to connect remote regions, we work with ground station',
        'operators and terminal makers across three continents.',
      ],
      1,
    ),
    page(
      'How it works',
      [
        '1. Register with the invite code of an existing member.',
        '2. Recharge your wallet and subscribe to a product.',
        '3. Rebates are paid daily into your product income.',
        '4. Withdraw income to your bank card, Alipay or USDT address.',
        '',
        'Questions? Contact online customer service in the app.',
      ],
      2,
    ),
  ];
  const objects: string[] = [];
  const pageRefs: string[] = [];
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[7] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[8] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((ops, index) => {
    const pageId = 3 + index * 2;
    const contentId = pageId + 1;
    const stream = ops.join('\n');
    pageRefs.push(`${pageId} 0 R`);
    objects[pageId] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      `/Resources << /Font << /F1 7 0 R /F2 8 0 R >> >> /Contents ${contentId} 0 R >>`;
    objects[contentId] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  objects[2] = `<< /Type /Pages /Kids [${pageRefs.join(' ')}] /Count ${pages.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
