/** A value chosen on another page or in a picker, as a form row shows it. */
export interface FromTitle {
  getFromDisplayTitle(): string;
}
