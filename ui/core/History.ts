import { deviceMemoryGb as reportedMemoryGb } from './deviceMemory.ts';

/** One undo step. Builders return null instead of a command that would do nothing. */
export interface HistoryCommand {
  /** Shown as "Undo {label}"; translated when the command is built. */
  label: string;
  /** Estimate of the memory the step holds; 256 when absent. */
  bytes?: number;
  do(): void;
  undo(): void;
  /** Absorbs the next, already applied command when it answers true. */
  merge?(next: HistoryCommand): boolean;
  mergeKey?: string;
}

export interface HistoryOptions {
  limitBytes?: number;
  limitSteps?: number;
  onChange?: () => void;
  onTrim?: (dropped: number) => void;
}

const DEFAULT_STEP_BYTES = 256;
const MB = 1024 * 1024;

function stepBytes(command: HistoryCommand): number {
  return command.bytes ?? DEFAULT_STEP_BYTES;
}

/** 128 MB per GB of device memory, kept within 384 and 1024 MB. */
export function defaultHistoryLimit(deviceMemoryGb: number = reportedMemoryGb()): number {
  const reported = Number.isFinite(deviceMemoryGb) ? deviceMemoryGb : 0;
  return Math.round(Math.min(1024, Math.max(384, reported * 128)) * MB);
}

declare const MARK: unique symbol;

/** A point to drop back to, from `mark`; only the history that made it can read it. */
export interface HistoryMark {
  readonly [MARK]: true;
}

/** What each mark remembers: its history and the newest applied step when it was made. */
const MARKS = new WeakMap<HistoryMark, { history: History; step: HistoryCommand | null }>();

/**
 * The undo stack of one document. Dirty exactly when the position differs from
 * the saved one. Only its own operations change it; readers get copies and numbers.
 */
export class History {
  readonly #steps: HistoryCommand[] = [];
  /** Number of applied steps: the index of the step `redo` would apply. */
  #pos = 0;
  /** `#pos` at the last save; -1 once that state can no longer be reached. */
  #savedPos = 0;
  #bytes = 0;
  readonly limitBytes: number;
  readonly limitSteps: number;
  readonly #onChange: (() => void) | undefined;
  readonly #onTrim: ((dropped: number) => void) | undefined;

  constructor(options: HistoryOptions = {}) {
    this.limitBytes = options.limitBytes ?? defaultHistoryLimit();
    this.limitSteps = options.limitSteps ?? 300;
    this.#onChange = options.onChange;
    this.#onTrim = options.onTrim;
  }

  execute(command: HistoryCommand): void {
    command.do();
    this.push(command);
  }

  /** Records a command whose change is already applied. */
  push(command: HistoryCommand): void {
    const steps = this.#steps;
    if (this.#pos < steps.length) {
      for (const dropped of steps.splice(this.#pos)) this.#bytes -= stepBytes(dropped);
      if (this.#savedPos > this.#pos) this.#savedPos = -1;
    }
    // Never merge into the saved step: a merge keeps the position, so the
    // document would still count as saved after the change.
    const last = steps[this.#pos - 1];
    if (last?.merge && this.#pos !== this.#savedPos) {
      const before = stepBytes(last);
      if (last.merge(command)) {
        // The merged step now also holds what the command held.
        this.#bytes += stepBytes(last) - before;
        this.#trim();
        this.#onChange?.();
        return;
      }
    }
    steps.push(command);
    this.#pos++;
    this.#bytes += stepBytes(command);
    this.#trim();
    this.#onChange?.();
  }

  /** Drops the oldest steps over either limit; the newest step always stays. */
  #trim(): void {
    const steps = this.#steps;
    let memoryDrops = 0;
    while (steps.length > 1 && (this.#bytes > this.limitBytes || steps.length > this.limitSteps)) {
      if (this.#bytes > this.limitBytes) memoryDrops++;
      this.#bytes -= stepBytes(steps.shift()!);
      this.#pos--;
      this.#savedPos = this.#savedPos > 0 ? this.#savedPos - 1 : -1;
    }
    if (memoryDrops > 0) this.#onTrim?.(memoryDrops);
  }

  /** Removes and reverts the newest step for good; refused while redo steps exist. */
  dropLast(): boolean {
    if (this.#pos === 0 || this.#pos !== this.#steps.length) return false;
    const command = this.#steps.pop()!;
    this.#pos--;
    this.#bytes -= stepBytes(command);
    if (this.#savedPos > this.#pos) this.#savedPos = -1;
    command.undo();
    this.#onChange?.();
    return true;
  }

  /**
   * Marks the present state, for `dropBackTo`. A position alone cannot mark it,
   * since trimming at the step or memory limit shifts every position while
   * steps are recorded; the newest applied step itself stays recognisable
   * until it is trimmed away, and then every step left is newer than it.
   */
  mark(): HistoryMark {
    const mark = Object.freeze({}) as HistoryMark;
    MARKS.set(mark, { history: this, step: this.#steps[this.#pos - 1] ?? null });
    return mark;
  }

  /**
   * Undoes and drops, newest first, exactly the steps recorded since `mark`
   * (a pinch rolls back the drag it interrupted this way); the steps from
   * before it stay, and none of the dropped can be redone. Answers how many
   * were dropped; a mark of another history drops nothing.
   */
  dropBackTo(mark: HistoryMark): number {
    const marked = MARKS.get(mark);
    if (marked?.history !== this) return 0;
    const { step } = marked;
    let dropped = 0;
    while (this.#pos > 0 && this.#steps[this.#pos - 1] !== step && this.dropLast()) dropped++;
    return dropped;
  }

  undo(): boolean {
    if (this.#pos === 0) return false;
    this.#pos--;
    this.#steps[this.#pos]!.undo();
    this.#onChange?.();
    return true;
  }

  redo(): boolean {
    if (this.#pos >= this.#steps.length) return false;
    this.#steps[this.#pos]!.do();
    this.#pos++;
    this.#onChange?.();
    return true;
  }

  canUndo(): boolean {
    return this.#pos > 0;
  }

  canRedo(): boolean {
    return this.#pos < this.#steps.length;
  }

  undoLabel(): string | null {
    return this.#steps[this.#pos - 1]?.label ?? null;
  }

  redoLabel(): string | null {
    return this.#steps[this.#pos]?.label ?? null;
  }

  /** The number of applied steps. */
  position(): number {
    return this.#pos;
  }

  /** The position at the last save; -1 once that state can no longer be reached. */
  savedPosition(): number {
    return this.#savedPos;
  }

  /** The labels of the recorded steps, oldest first, redo steps included. */
  labels(): string[] {
    return this.#steps.map((step) => step.label);
  }

  /** What the recorded steps hold, by their estimates (256 for each without). */
  bytes(): number {
    return this.#bytes;
  }

  isDirty(): boolean {
    return this.#pos !== this.#savedPos;
  }

  markSaved(): void {
    this.#savedPos = this.#pos;
    this.#onChange?.();
  }

  markUnsaved(): void {
    this.#savedPos = -1;
    this.#onChange?.();
  }
}

/**
 * Lets quick repetitions of one small edit become one step: a later command
 * with the same key joins while it comes within `windowMs` of the last member,
 * so the window slides along a run of repetitions. It holds what its members
 * hold, so a long run counts against the memory budget as it grows.
 */
export function mergeableCmd(
  command: HistoryCommand,
  key: string,
  windowMs = 1200,
  now: () => number = Date.now,
): HistoryCommand {
  const members = [command];
  let last = now();
  return {
    label: command.label,
    mergeKey: key,
    get bytes() {
      return members.reduce((sum, member) => sum + stepBytes(member), 0);
    },
    do() {
      for (const member of members) member.do();
    },
    undo() {
      for (let i = members.length - 1; i >= 0; i--) members[i]!.undo();
    },
    merge(next) {
      const time = now();
      if (next.mergeKey !== key || time - last > windowMs) return false;
      members.push(next);
      last = time;
      return true;
    },
  };
}

/** One step of several; null when none of them is a command. */
export function compositeCmd(
  label: string,
  commands: (HistoryCommand | null | undefined)[],
): HistoryCommand | null {
  const members = commands.filter((c): c is HistoryCommand => !!c);
  if (members.length === 0) return null;
  return {
    label,
    bytes: members.reduce((sum, c) => sum + stepBytes(c), 0),
    do() {
      for (const member of members) member.do();
    },
    undo() {
      for (let i = members.length - 1; i >= 0; i--) members[i]!.undo();
    },
  };
}
