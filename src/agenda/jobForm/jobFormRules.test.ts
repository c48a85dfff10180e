/*
 * Checks the rules a job form must pass before it is saved, the links built from stored contact
 * details, and the values the form shows when opened, reloaded or compared for edits. The
 * validators are tested alone first, then through firstBrokenRule, where their order decides which
 * error is reported. The opening and loading cases chain the real functions: openingValues and
 * normalizeJobForForm build full form records, which then go into mergeLoadedJob or
 * hasUnsavedEdits.
 */
import { describe, expect, it } from 'vitest';
import { buildContactLinks, buildEmailLink } from './contactLinks';
import {
  assignableMembers,
  firstBrokenRule,
  isValidOptionalEmail,
  isValidOptionalPhone,
} from './jobFormRules';
import { hasUnsavedEdits, mergeLoadedJob, openingValues } from './jobFormLoad';
import { normalizeJobForForm, type JobFormField } from './jobFormValues';

describe('validators', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['ana@example.com', true],
    [' ana@mail.example.co ', true],
    ['ana@example', false],
    ['ana @example.com', false],
    ['ana@@example.com', false],
    ['@example.com', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(isValidOptionalEmail(email)).toBe(valid);
  });

  // The digit count decides, not the layout: "555-1234" holds exactly seven and passes, while
  // "55-5123" holds six and fails.
  it.each([
    ['', true],
    ['(305) 555-1234', true],
    ['555-1234', true],
    ['55-5123', false],
    ['abc12345x', false],
    ['call me 1234', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(isValidOptionalPhone(phone)).toBe(valid);
  });
});

describe('firstBrokenRule', () => {
  const good = { name: 'Ana', email: '', phone: '', technicianId: 't1' };
  // A name of spaces is truthy, so clientName is not tried and the trimmed name is empty; an empty
  // name does fall through to clientName. Rows with several broken fields pin the order name,
  // e-mail, phone, technician.
  it.each([
    [{ ...good, name: '   ' }, 'admin', 'name'],
    [{ ...good, name: '', clientName: 'Ana' }, 'admin', null],
    [{ ...good, name: ' ', email: 'bad', phone: '12' }, 'admin', 'name'],
    [{ ...good, email: 'bad', phone: '12' }, 'admin', 'email'],
    [{ ...good, phone: '12', technicianId: '' }, 'dispatcher', 'phone'],
    [{ ...good, technicianId: ' ' }, 'dispatcher', 'technicianId'],
    [{ ...good, technicianId: '' }, 'admin', null],
    [{ ...good, technicianId: '' }, 'technician', null],
  ])('%j as %s breaks %s', (values, role, field) => {
    expect(firstBrokenRule(values, role)?.field ?? null).toBe(field);
  });
});

describe('contact links from stored values', () => {
  it.each([
    ['555?body=x', 'tel:555', 'sms:555'],
    ['+1 (305) 555-1234', 'tel:+13055551234', 'sms:+13055551234'],
    ['no digits', null, null],
  ])('phone %j', (phone, call, message) => {
    expect(buildContactLinks(phone)).toEqual({ call, message });
  });

  // An address that carries a query, a second recipient, a percent escape or a fragment gives no
  // link at all, whereas a phone number with extra text still gives one from its digits.
  it.each([
    ['a@b.co?bcc=c@d.e', null],
    ['a@b.co,c@d.e', null],
    ['a%40b@c.co', null],
    ['a@b.co#x', null],
    ['not an address', null],
    [' ana@example.com ', 'mailto:ana@example.com'],
  ])('e-mail %j', (email, link) => {
    expect(buildEmailLink(email)).toBe(link);
  });
});

describe('assignableMembers', () => {
  it('keeps technicians and admins who are active', () => {
    // Member c has a technician's role but is dropped for the isDispatcher flag, and e is dropped
    // for suspended although no status is set. Member a shows that a missing status counts as
    // active.
    const members = [
      { id: 'a', role: 'admin' },
      { id: 'b', role: 'dispatcher' },
      { id: 'c', role: 'technician', isDispatcher: true },
      { id: 'd', role: 'technician', status: 'removed_from_company' },
      { id: 'e', role: 'technician', suspended: true },
      { id: 'f', role: 'technician', status: 'active' },
    ];
    expect(assignableMembers<{ id: string }>(members).map((m) => m.id)).toEqual(['a', 'f']);
    expect(assignableMembers(null)).toEqual([]);
  });
});

describe('opening and loading', () => {
  const zone = 'America/New_York';
  it('opens a prefill on its day, its start and the next full hour', () => {
    // A prefill without an end time ends at the next full hour, so 09:30 gives 10:00; a stored job
    // would get 10:30.
    expect(openingValues({ date: '2026-05-01', time: '09:30' }, zone, '2026-04-01')).toMatchObject({
      date: '2026-05-01',
      time: '09:30',
      endTime: '10:00',
      status: 'scheduled',
    });
    // Without an id the draft is a prefill, so its own status is ignored and the job starts as
    // scheduled.
    expect(openingValues({ name: 'Ana', status: 'realizado' }, zone, '2026-04-01')).toMatchObject({
      name: 'Ana',
      date: '2026-04-01',
      time: '09:00',
      endTime: '10:00',
      status: 'scheduled',
    });
    expect(openingValues(null, zone, '2026-04-01')).toMatchObject({ date: '2026-04-01', name: '' });
  });

  it('keeps a name typed during the read, and gives a chosen date way to the stored one', () => {
    const initial = { id: 'j1', clientName: 'Ana', date: '2026-05-01', time: '10:00' };
    const opening = openingValues(initial, zone, '2026-04-01');
    // Name and date both differ from the opening values, but the touched set below holds just the
    // name. The merge goes by that set, not by the difference, so the stored date replaces this
    // one.
    const current = { ...opening, name: 'Ana María', date: '2026-06-09' };
    const stored = normalizeJobForForm(
      { ...initial, clientName: 'Ana Stored', phone: '3055551234', date: '2026-05-02' },
      zone,
    );
    const touched = new Set<JobFormField>(['name']);
    expect(mergeLoadedJob(current, stored, opening, touched)).toMatchObject({
      name: 'Ana María',
      phone: '3055551234',
      date: '2026-05-02',
      time: '10:00',
    });
  });

  it('falls back to the opening schedule when the stored job has none', () => {
    const opening = openingValues({ id: 'j1', date: '2026-05-01', time: '10:00' }, zone, '');
    // With no date, time or start to read, normalizing leaves date and time empty, which makes the
    // merge take them from the opening values.
    const stored = normalizeJobForForm({ id: 'j1', clientName: 'Ana' }, zone);
    expect(mergeLoadedJob(opening, stored, opening, new Set())).toMatchObject({
      date: '2026-05-01',
      time: '10:00',
      endTime: '10:00',
    });
  });

  it('counts an edit as unsaved until it is undone', () => {
    const opening = openingValues({ appliances: ['Washer'] }, zone, '2026-04-01');
    expect(hasUnsavedEdits(opening, { ...opening })).toBe(false);
    expect(hasUnsavedEdits(opening, { ...opening, appliances: ['Washer', 'Dryer'] })).toBe(true);
    expect(hasUnsavedEdits(opening, { ...opening, name: 'A' })).toBe(true);
    // A new array with equal entries is no edit, because the lists are compared as joined text and
    // not by reference.
    expect(hasUnsavedEdits(opening, { ...opening, appliances: ['Washer'] })).toBe(false);
  });
});
