/** Opens the dialler with the number; the user confirms the call. */
export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+-]/g, '');
  if (digits) window.location.href = `tel:${digits}`;
}
