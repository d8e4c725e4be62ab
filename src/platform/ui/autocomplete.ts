import { defineKind } from './factory';
import { escapeHtml } from './html';
import { TextField, type TextFieldConfig } from './field';

/** One suggestion: shown by its name, chosen for its value. */
export interface Match {
  name: string;
  value: unknown;
}

export interface AutocompleteFieldConfig extends TextFieldConfig {
  /** Looks up what the typed text may mean; the caller builds the request. */
  fetchMatches: (term: string) => Promise<Match[]>;
  /** Fewest characters before asking. */
  minChars?: number;
  /** Quiet time after the last key before asking, in ms. */
  delay?: number;
}

function isMatch(m: unknown): m is Match {
  return typeof m === 'object' && m !== null && typeof (m as Match).name === 'string';
}

/**
 * A text field that offers matches for what is typed. Tapping one puts its name in the field and
 * its value in `currentSelectedValue`; typing again forgets the choice. Fires `select(field, match)`.
 */
export class AutocompleteField extends TextField {
  static override kind = 'autocompletefield';
  currentSelectedValue: unknown = null;
  private readonly results: HTMLElement;
  private matches: Match[] = [];
  private asked = 0;
  private cancelWait: () => void = () => undefined;

  constructor(config: AutocompleteFieldConfig) {
    super({ autoComplete: false, ...config });
    this.results = document.createElement('ul');
    this.results.className = 'x-autocomplete-list';
    this.results.hidden = true;
    this.el.appendChild(this.results);
    this.listen(this.input, 'input', () => this.typed());
  }

  private typed(): void {
    this.currentSelectedValue = null;
    this.cancelWait();
    const term = this.input.value.trim();
    const cfg = this.config as AutocompleteFieldConfig;
    if (term.length < (cfg.minChars ?? 1)) {
      this.asked += 1;
      this.showMatches([]);
      return;
    }
    this.cancelWait = this.later(() => void this.lookUp(term), cfg.delay ?? 300);
  }

  /** Asks for matches now; an answer that arrives after newer typing is dropped. */
  async lookUp(term: string): Promise<void> {
    const ticket = ++this.asked;
    let found: unknown;
    try {
      found = await (this.config as AutocompleteFieldConfig).fetchMatches(term);
    } catch {
      found = [];
    }
    if (ticket !== this.asked || this.isDestroyed()) return;
    this.showMatches(Array.isArray(found) ? found.filter(isMatch) : []);
  }

  private showMatches(list: Match[]): void {
    this.matches = list;
    this.results.innerHTML = list
      .map((m, i) => `<li class="x-autocomplete-item" data-match="${i}">${escapeHtml(m.name)}</li>`)
      .join('');
    this.results.hidden = list.length === 0;
  }

  getMatches(): Match[] {
    return [...this.matches];
  }

  choose(match: Match): void {
    this.cancelWait();
    this.asked += 1;
    this.showMatches([]);
    this.setValue(match.name);
    this.currentSelectedValue = match.value;
    this.fire('select', this, match);
  }

  /** Empties the text, the choice and the suggestions. */
  clear(): void {
    this.cancelWait();
    this.asked += 1;
    this.showMatches([]);
    this.currentSelectedValue = null;
    this.setValue('');
  }

  override handleTap(event: Event, target: Element): boolean {
    const item = target.closest('[data-match]');
    if (!item || !this.results.contains(item)) return super.handleTap(event, target);
    const match = this.matches[Number(item.getAttribute('data-match'))];
    if (match) this.choose(match);
    return true;
  }
}

defineKind('autocompletefield', AutocompleteField);
