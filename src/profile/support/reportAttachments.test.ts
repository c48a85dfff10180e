/*
 * Pins the pure helpers behind a support report: stored file names and paths, the room left for
 * attachments, the checks on type, size and duration, and the prepared e-mail. Nothing touches a
 * browser, since durations and translations come from small stubs passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import { attachmentPath, safeName, takeRoom, validateReportAttachment } from './reportAttachments';
import { buildReportMail } from './reportMail';

describe('safeName and paths', () => {
  // Replacement goes character by character, so " (" gives two underscores and "ñ" gives one. The
  // 90-letter name is cut at 80.
  it.each([
    ['Foto del cliente (1).jpg', 'Foto_del_cliente__1_.jpg'],
    ['señal.png', 'se_al.png'],
    ['', 'file'],
    ['a'.repeat(90), 'a'.repeat(80)],
  ])('%j is stored as %j', (name, expected) => expect(safeName(name)).toBe(expected));

  it('puts the file in its report folder', () => {
    expect(attachmentPath('u1', 'r1', 'att_1_abc', 'x y.mp4')).toBe(
      'bugReportAttachments/u1/r1/att_1_abc_x_y.mp4',
    );
  });
});

describe('takeRoom', () => {
  // These rows fix the limit at five: with 3 attached, 7 picked files leave 2 taken and 5 dropped,
  // while with 5 attached even one is dropped.
  it.each([
    [7, 3, 2, true],
    [2, 3, 2, false],
    [1, 5, 0, true],
    [0, 0, 0, false],
  ])('%i picked with %i attached: %i taken, dropped %s', (picked, attached, taken, dropped) => {
    const result = takeRoom(
      Array.from({ length: picked }, (_, i) => i),
      attached,
    );
    expect(result.taken).toHaveLength(taken);
    expect(result.dropped).toBe(dropped);
  });
});

describe('validateReportAttachment', () => {
  const MB = 1024 * 1024;
  // Stands in for the metadata reader. Photo and wrong-type rows pass null because the check
  // returns before asking for a duration.
  const duration = (value: number | null) => () => Promise.resolve(value);
  it.each([
    ['a photo of exactly 10 MiB', { type: 'image/jpeg', size: 10 * MB }, null, 'photo'],
    ['a photo one byte more', { type: 'image/png', size: 10 * MB + 1 }, null, 'errorPhotoTooBig'],
    ['a video of 10.5 s', { type: 'video/mp4', size: MB }, 10.5, 'video'],
    ['a video of 10.6 s', { type: 'video/webm', size: MB }, 10.6, 'errorVideoTooLong'],
    ['an unreadable video', { type: 'video/quicktime', size: MB }, null, 'errorReadingVideo'],
    ['a video over 50 MiB', { type: 'video/mp4', size: 50 * MB + 1 }, 1, 'errorVideoTooBig'],
    ['an empty type', { type: '', size: 1 }, null, 'errorTypeNotAllowed'],
    ['a gif', { type: 'image/gif', size: 1 }, null, 'errorTypeNotAllowed'],
  ])('%s', async (_, file, seconds, expected) => {
    const result = await validateReportAttachment(file, duration(seconds));
    // Refusals are dotted keys, so only the last segment is compared, such as errorPhotoTooBig.
    expect(result.ok ? result.mediaType : result.error.split('.').pop()).toBe(expected);
  });
});

describe('buildReportMail', () => {
  // Only the bug label is translated. Other keys come back in brackets with their parameter values
  // joined by "|", so the assertions also pin the order in which parameters are passed.
  const t = (key: string, params?: Record<string, unknown>) =>
    key === 'help.contact.report.types.bug'
      ? 'Algo no funciona'
      : `[${key}${params ? ` ${Object.values(params).join('|')}` : ''}]`;
  const input = {
    type: 'bug',
    title: ' No guarda ',
    description: '',
    attachmentCount: 0,
    email: 'ana@example.com',
    version: '1.2.3',
    device: 'UA',
    date: 'hoy',
    supportEmail: 'soporte@zuvo.app',
  };
  it('names the type and title, starts with the type line when empty, ends with the technical block', () => {
    const mail = buildReportMail(input, t);
    expect(mail.subject).toBe('Algo no funciona: No guarda');
    expect(mail.body.startsWith('[help.contact.report.mailtoTypeLine Algo no funciona]')).toBe(
      true,
    );
    expect(mail.body.endsWith('---\n[help.contact.bugBody ana@example.com|1.2.3|UA|hoy]')).toBe(
      true,
    );
    expect(mail.href).toMatch(
      /^mailto:soporte@zuvo\.app\?subject=Algo%20no%20funciona%3A%20No%20guarda&body=/,
    );
  });

  // Blank lines separate the description, the type and attachment lines, and the technical block,
  // in that order.
  it('puts the description first and notes the attachments; an empty title takes the default subject', () => {
    const mail = buildReportMail(
      { ...input, title: '', description: ' Falla ', attachmentCount: 2 },
      t,
    );
    expect(mail.subject).toBe('Algo no funciona: [help.contact.bugSubject]');
    expect(mail.body).toMatch(
      /^Falla\n\n\[help.contact.report.mailtoTypeLine Algo no funciona\]\n\[help.contact.report.mailtoAttachmentNote 2\]\n\n---\n/,
    );
  });
});
