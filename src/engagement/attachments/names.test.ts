/*
 * Runs the pure functions that turn an attachment's address into a download address, a stored file
 * name, a local path and a MIME type. Tables of addresses and names go through them as plain
 * strings, so no device or network is needed. The stored name is checked in two parts, its
 * eight-digit digest prefix and the readable rest. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { downloadAddress, localPathIn, mimeTypeOf, storedFileName } from './names';

/**
 * Strips the digest so the tables can state just the readable part; null passes through, so a
 * refused address stays distinct from a name.
 */
const nameOnly = (address: string): string | null => {
  const name = storedFileName(address);
  return name === null ? null : name.replace(/^[0-9a-f]{8}-/, '');
};

describe('the stored name of an attachment', () => {
  it.each([
    ['https://svc.test/docs/guide.pdf', 'guide.pdf'],
    ['https://svc.test/docs/Store Safety Guide.pdf', 'Store%20Safety%20Guide.pdf'],
    ['https://svc.test/docs/Store%20Safety%20Guide.pdf', 'Store%20Safety%20Guide.pdf'],
    ['https://svc.test/docs/guide.pdf?version=2&x=/etc/passwd', 'guide.pdf'],
    ['https://svc.test/docs/guide.pdf#page=3', 'guide.pdf'],
    ['https://svc.test/docs/..%2F..%2Fsecret.pdf', '....secret.pdf'],
    ['https://svc.test/docs/a%5Cb.pdf', 'ab.pdf'],
    ['https://svc.test/docs/%2e%2e', 'attachment'],
    ['https://svc.test/docs/..%2F', 'attachment'],
    ['https://svc.test/docs/.', 'attachment'],
    ['https://svc.test/docs/', 'attachment'],
    ['https://svc.test', 'attachment'],
    ['https://svc.test/docs/a%00b%0A.pdf', 'ab.pdf'],
    ['https://svc.test/docs/%E2%82%AC%20rates.pdf', '%E2%82%AC%20rates.pdf'],
    ['https://svc.test/docs/bad%E0%A4%A.pdf', 'bad%25E0%25A4%25A.pdf'],
  ])('%s is stored as <digest>-%s', (address, expected) => {
    // The last segment is decoded before separators are dropped: "..%2F..%2Fsecret.pdf" becomes
    // "../../secret.pdf", then "....secret.pdf". A malformed escape can't be decoded, so its raw
    // text is encoded again and each "%" turns into "%25".
    const name = storedFileName(address);
    expect(name).toMatch(/^[0-9a-f]{8}-/);
    expect(nameOnly(address)).toBe(expected);
    expect(name).not.toMatch(/[/\\?#]/);
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:application/pdf;base64,AAAA'],
    ['/Morvic/media/docs/guide.pdf'],
    [''],
    ['   '],
    ['http://'],
  ])('%s is no download address', (address) => {
    expect(downloadAddress(address)).toBeNull();
    // The name is built from the download address, so both must refuse the same input.
    expect(storedFileName(address)).toBeNull();
  });

  it('is null for a value that is not text', () => {
    // The array matters: converted to a string it would read as a valid address, so the type check
    // has to come before parsing.
    for (const v of [null, undefined, 42, {}, ['https://svc.test/a.pdf']])
      expect(storedFileName(v)).toBeNull();
  });

  it('keeps two attachments with the same last segment apart, and one address always on one name', () => {
    const a = storedFileName('https://svc.test/docs/checklist.pdf');
    const b = storedFileName('https://svc.test/docs/nz/checklist.pdf');
    const c = storedFileName('https://svc.test/docs/checklist.pdf?region=nz');
    // The digest covers origin, path and query, so a and c differ although their paths match.
    expect(new Set([a, b, c]).size).toBe(3);
    expect(storedFileName('https://svc.test/docs/checklist.pdf')).toBe(a);
    // The same file written two ways is one file.
    expect(storedFileName('https://svc.test/docs/Store Guide.pdf')).toBe(
      storedFileName('https://svc.test/docs/Store%20Guide.pdf'),
    );
  });

  it('cuts a very long name but keeps its extension', () => {
    const name = nameOnly(`https://svc.test/${'x'.repeat(500)}.docx`) ?? '';
    // Here 115 characters are kept and ".docx" brings the name to exactly 120; the digest and its
    // hyphen come on top of that limit.
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('.docx')).toBe(true);
  });

  it('downloads from the address encoded once, without its fragment', () => {
    expect(downloadAddress('https://svc.test/docs/A B.pdf#x')).toBe('https://svc.test/docs/A%20B.pdf');
    // An existing %20 must not become %2520.
    expect(downloadAddress('https://svc.test/docs/A%20B.pdf')).toBe('https://svc.test/docs/A%20B.pdf');
  });

  it('lies inside the folder whether or not its address ends with a slash', () => {
    expect(localPathIn('file:///p/Morvic/', 'x.pdf')).toBe('file:///p/Morvic/x.pdf');
    expect(localPathIn('file:///p/Morvic', 'x.pdf')).toBe('file:///p/Morvic/x.pdf');
  });
});

describe('the type an attachment opens with', () => {
  it.each([
    ['a.pdf', 'application/pdf'],
    ['A.PDF', 'application/pdf'],
    ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['old.doc', 'application/msword'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['notes.txt', 'text/plain'],
    ['photo.JPG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['.pdf', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s opens as %s', (name, type) => {
    // A dot counts only with text on both sides, so ".pdf" and "trailing." have no extension.
    expect(mimeTypeOf(name)).toBe(type);
  });
});
