/**
 * Draws a list of value and text pairs as a row of buttons and reports a press to its owner,
 * keeping no state: the mark moves only when the owner passes a new current value.
 */
export interface Choice<T> {
  readonly value: T;
  readonly text: string;
}

/**
 * The values double as React keys, so they must differ within a row. An undefined `current` marks
 * no button.
 */
export interface ChoiceRowProps<T> {
  readonly choices: readonly Choice<T>[];
  readonly current: T | undefined;
  readonly onChoose: (value: T) => void;
  readonly testId: string;
}

/** One button per choice in a row, the current one marked. */
export function ChoiceRow<T extends string | number>({
  choices,
  current,
  onChoose,
  testId,
}: ChoiceRowProps<T>) {
  return (
    <div className="choice-row" data-testid={testId}>
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          className="choice-row__choice"
          data-value={choice.value}
          aria-pressed={choice.value === current}
          onClick={() => {
            // Pressing the marked choice does nothing, so the owner hears of changes only.
            if (choice.value !== current) onChoose(choice.value);
          }}
        >
          {choice.text}
        </button>
      ))}
    </div>
  );
}
