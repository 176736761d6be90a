// TODO(wallet screen): the earnings wallet page is built by the wallet screen work.
export function InstructorWalletPage() {
  return null;
}
