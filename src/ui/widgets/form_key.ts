/** Gives the error text for a value, or nothing when it is fine. */
export type Validator = (text: string) => string | null | undefined;

interface FormField {
  validate(): boolean;
}

/** A form's fields, validated together on demand (never while typing). */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator and shows the texts; true when none gave one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
