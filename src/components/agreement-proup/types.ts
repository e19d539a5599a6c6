/** What a host screen can do with the popup through a template ref. */
export interface AgreementProupInstance {
  show(): void
}
