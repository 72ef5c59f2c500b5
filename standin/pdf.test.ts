/*
 * Turns one history record into a receipt page, renders it to PDF and reads the bytes back. The
 * tests share that single rendering: two check the file's structure, the third checks the words a
 * reader would see, recovered by shownTexts from the drawing operators.
 */
import { describe, expect, it } from 'vitest';
import { operation } from './data/history';
import { renderPdf } from './pdf';
import { receiptPage } from './routes/history';
import { sampleAccounts } from './data/account';

const record = operation({
  type: '2',
  numTic: '880001',
  client_id: '1001',
  num_carte: '75212345678901',
  emplacement: 'Salon (principal)',
  date_ajout: '2024-05-06 10:42:00',
  formule: 'ÉVASION',
  duree: '3',
  mpLabel: 'Orange Money',
  reference: 'MP240506.1042.880001',
  montant_a_payer: '27000',
  etat: '1',
});

/** The texts a reader would extract: every literal shown with Tj, escapes undone, WinAnsi read as Latin-1. */
function shownTexts(pdf: string): string[] {
  // An escape is either three octal digits or one character: \347 is 231, so ç, while \( gives
  // back a plain bracket.
  return [...pdf.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map(([, literal]) =>
    (literal ?? '').replace(/\\([0-7]{3}|.)/g, (_all, escaped: string) =>
      escaped.length === 3 ? String.fromCharCode(parseInt(escaped, 8)) : escaped,
    ),
  );
}

describe('receipt PDF', () => {
  // The fixed creation date keeps the rendered file independent of the clock.
  const bytes = renderPdf(receiptPage(record, sampleAccounts()[0]), new Date('2024-05-06T10:42:00Z'));
  // Latin-1 maps each byte to one character, so byte offsets in the file also work as string
  // indexes below.
  const pdf = bytes.toString('latin1');

  it('is a PDF file from its header to its end marker', () => {
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF')).toBe(true);
  });

  it('has a cross-reference table that points at each object and a stream of the stated length', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map(([, n]) => Number(n));
    // Entry 0 is the free one, marked f rather than n, so only the seven real objects match.
    expect(offsets).toHaveLength(7);
    offsets.forEach((offset, index) => expect(pdf.startsWith(`${index + 1} 0 obj\n`, offset)).toBe(true));
    const stream = /\/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf);
    expect(Number(stream?.[1])).toBe(Buffer.byteLength(stream?.[2] ?? '', 'latin1'));
  });

  it('shows the operation, the amount and the date, accents and brackets included', () => {
    const texts = shownTexts(pdf);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Reçu n° 880001',
        'Réabonnement',
        '27 000 FCFA',
        '06/05/2024 à 10:42',
        'Salon (principal)',
        'Jean-Paul MBARGA',
      ]),
    );
    // The dash is outside Latin-1: WinAnsi has it at 0x97.
    expect(pdf).toContain('(Ventora \\227 Re\\347u de paiement) Tj');
    // Only printable ASCII in the file body, so no byte is lost in transit.
    expect(/[^\x20-\x7e\n]/.test(pdf.slice(20))).toBe(false);
  });
});
