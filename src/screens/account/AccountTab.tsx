// Placeholder until this screen is built.
export function AccountTab() {
  return null;
}
