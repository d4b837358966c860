// The school's numbers are stored in national form, ten digits: "0744123456".

/** "0744123456" → "tel:+40744123456". */
export function telLink(nationalNumber: string): string {
  return `tel:+40${nationalNumber.replace(/^0/, '')}`;
}

/** "0744123456" → "0744.123.456", as the contact rows show it. */
export function dottedPhone(nationalNumber: string): string {
  return groups(nationalNumber).join('.');
}

/** "0744123456" → "0744-123-456", as the call-now strip shows it. */
export function dashedPhone(nationalNumber: string): string {
  return groups(nationalNumber).join('-');
}

function groups(nationalNumber: string): string[] {
  return [nationalNumber.slice(0, 4), nationalNumber.slice(4, 7), nationalNumber.slice(7)];
}
