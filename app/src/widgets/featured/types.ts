/** A labelled number: a row of the bar card, a point of the dot strip (label = flag + name). */
export interface LabeledValue {
  readonly label: string;
  readonly value: number;
}
