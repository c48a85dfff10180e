import { capitalizePersonName } from '../../core/format/capitalizePersonName';
import { LINK_PREFIXES } from '../../core/rules/linkPrefixes';
import { formatBusinessName } from '../../core/rules/businessName';

/**
 * The click-to-chat number: the digits, with the US country code before a domestic ten-digit
 * number, since the chat link needs the full international number.
 */
export function whatsAppNumber(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  const digits = String(phone).replace(/\D/g, '');
  return digits.length === 10 ? `1${digits}` : digits;
}

/** The WhatsApp link that tells the client the technician is on the way; always in English. */
export function buildOnMyWayWhatsAppLink(
  phone: unknown,
  clientName: unknown,
  technicianName: unknown,
  companyName: unknown,
): string | null {
  const number = whatsAppNumber(phone);
  if (!number) return null;
  const company = formatBusinessName(companyName);
  const firstWord = typeof technicianName === 'string' ? technicianName.trim().split(/\s+/)[0] : '';
  const technician = capitalizePersonName(firstWord ?? '') || company || 'your technician';
  const client = typeof clientName === 'string' ? capitalizePersonName(clientName) : '';
  let message = `Hi${client ? ` ${client}` : ''}, this is ${technician}`;
  if (company && company !== technician) message += ` from ${company}`;
  message += ". I'm on my way to your appliance service appointment. See you soon.";
  return `${LINK_PREFIXES.WHATSAPP}${number}?text=${encodeURIComponent(message.trim())}`;
}
