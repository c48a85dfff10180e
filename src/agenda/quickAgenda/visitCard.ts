import { capitalizeAddressWords } from '../../core/format/capitalizeAddressWords';
import type { LoadedJob } from '../../core/jobRecord';

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The appliances line: the list joined, else the older single field. */
export function appliancesText(job: LoadedJob & { appliance?: unknown }): string {
  const list = Array.isArray(job.appliances)
    ? job.appliances.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
  if (list.length > 0) return list.join(', ');
  return textOf(job.appliance);
}

/** The city: the job's, the older copy's, else the second comma part of a digit-free address. */
export function cityText(job: LoadedJob): string {
  const direct = textOf(job.city) || textOf(job.fullData?.city);
  if (direct) return capitalizeAddressWords(direct);
  const parts = textOf(job.address).split(',');
  const second = parts.length >= 2 ? (parts[1]?.trim() ?? '') : '';
  return second.length > 2 && !/\d/.test(second) ? capitalizeAddressWords(second) : '';
}

/** The client's phone: the job's, the older copy's, else the client phone field. */
export function visitPhone(job: LoadedJob & { clientPhone?: unknown }): string {
  return textOf(job.phone) || textOf(job.fullData?.phone) || textOf(job.clientPhone);
}

export function visitAddress(job: LoadedJob): string {
  return textOf(job.address) || textOf(job.fullData?.address);
}
