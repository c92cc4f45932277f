// The tree picker: a panel over the page with one column per level; a tap on
// an input opens it, and the choice comes back as "done.vomra.cityselect" on
// that input with the name and id of the node chosen on each level.
import '@kit/picker.css';
import { backHold } from '@kit/back_stack';
import { emit, onTap, scrollToY } from '@kit/dom';
import { w_alert } from '@core/dialogs';

export interface TreeNode {
  id?: unknown;
  name?: unknown;
  list?: TreeNode[] | null;
  [field: string]: unknown;
}

export interface CitySelectOptions {
  datas?: TreeNode[] | null;
  title?: string;
  level?: number;
  isSelectLast?: number;
  firstId?: unknown;
  secondId?: unknown;
  thirdId?: unknown;
}

export interface CityChoice {
  first?: string;
  firstId?: string | null;
  second?: string;
  secondId?: string | null;
  third?: string;
  thirdId?: string | null;
}

export const DONE_EVENT = 'done.vomra.cityselect';
export const DEFAULTS = { title: '请选择', level: 3, isSelectLast: 1 } as const;
export const NO_DATA_MESSAGE = '请初始化数据信息 datas';
const CHOOSE = '请选择';
const WHOLE_AREA = '全区';

const C = {
  mask: 'mask-black',
  panel: 'm-cityselect',
  header: 'cityselect-header',
  title: 'cityselect-title',
  nav: 'cityselect-nav',
  content: 'cityselect-content',
  item: 'cityselect-item',
  itemBox: 'cityselect-item-box',
  current: 'crt',
  shown: 'brouce-in',
  prev: 'cityselect-prev',
  next: 'cityselect-next',
  nextTwo: 'cityselect-next-two',
  animate: 'cityselect-move-animate',
} as const;

// Lets pressed-state styles apply on touch screens.
if (typeof document !== 'undefined') document.addEventListener('touchstart', () => undefined, { passive: true });

function idText(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** A number id and its decimal text are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== null && x === idText(b);
}

function isFirefox(): boolean {
  return /firefox/i.test(navigator.userAgent);
}

/** What sets a kind of picker apart: the keys of its choice, how it finds the current item, what it reports. */
export interface PickerKind {
  names: readonly [string, string, string];
  ids: readonly [string, string, string];
  /** The current item is the one whose name (not id) equals the remembered name. */
  byName: boolean;
  /** The event also carries the chosen ids joined by "-" as `id`. */
  path: boolean;
}

export const TREE_KIND: PickerKind = {
  names: ['first', 'second', 'third'],
  ids: ['firstId', 'secondId', 'thirdId'],
  byName: false,
  path: false,
};

type ChoiceState = Record<string, unknown>;

interface ItemInfo {
  node: TreeNode | null;
  level: number;
}

export class CitySelect {
  readonly input: HTMLElement;
  readonly settings: Required<Pick<CitySelectOptions, 'title' | 'level' | 'isSelectLast'>> & CitySelectOptions;
  defaultSet: CityChoice & ChoiceState & { isSelectLast?: number; level?: number; title?: string } = {};
  protected kind: PickerKind = TREE_KIND;
  mask: HTMLElement | null = null;
  panel: HTMLElement | null = null;
  tabs: HTMLElement[] = [];
  columns: HTMLElement[] = [];
  boxes: HTMLElement[] = [];
  strip: HTMLElement | null = null;
  readonly #items = new WeakMap<Element, ItemInfo>();
  // Back does what a tap on the mask does.
  readonly #back = backHold(() => this.dismiss());

  constructor(input: HTMLElement, options: CitySelectOptions, kind?: PickerKind) {
    this.input = input;
    this.settings = { ...DEFAULTS, ...options };
    if (kind) this.kind = kind;
    this.init();
  }

  init(): void {
    const s = this.settings;
    if (!s.datas) {
      w_alert(NO_DATA_MESSAGE);
      return;
    }
    this.defaultSet = {
      firstId: idText(s.firstId) ?? undefined,
      secondId: idText(s.secondId) ?? undefined,
      thirdId: idText(s.thirdId) ?? undefined,
      isSelectLast: s.isSelectLast,
      level: s.level,
      title: s.title,
    };
    this.createDOM();
  }

  get #levels(): number {
    return this.settings.level === 2 ? 2 : 3;
  }

  createDOM(): void {
    const doc = this.input.ownerDocument;
    const mask = doc.createElement('div');
    mask.className = C.mask;
    mask.addEventListener('click', () => this.dismiss());

    const panel = doc.createElement('div');
    panel.className = C.panel;
    panel.setAttribute('role', 'dialog');
    const header = doc.createElement('div');
    header.className = C.header;
    const title = doc.createElement('p');
    title.className = C.title;
    title.textContent = String(this.settings.title ?? '');
    const nav = doc.createElement('p');
    nav.className = C.nav;
    const strip = doc.createElement('ul');
    strip.className = C.content;
    for (let i = 0; i < this.#levels; i++) {
      const tab = doc.createElement('a');
      tab.href = 'javascript:;';
      nav.appendChild(tab);
      this.tabs.push(tab);
      const column = doc.createElement('li');
      column.className = C.item;
      const box = doc.createElement('div');
      box.className = C.itemBox;
      column.appendChild(box);
      strip.appendChild(column);
      this.columns.push(column);
      this.boxes.push(box);
    }
    header.append(title, nav);
    panel.append(header, strip);
    doc.body.appendChild(panel);
    this.mask = mask;
    this.panel = panel;
    this.strip = strip;

    this.tabs.forEach((tab, index) =>
      tab.addEventListener('click', (event) => {
        event.preventDefault();
        for (const t of this.tabs) t.classList.toggle(C.current, t === tab);
        if (index <= 1) this.backOffView();
        else if (index === 2) this.ForwardView(true);
        else this.ForwardViewTwo(true);
      }),
    );
    this.bindItemEvent();
  }

  /** A tap on the mask: reports the choice state unless only a last-level choice counts, then closes. */
  dismiss(): void {
    if (Number(this.settings.isSelectLast) !== 1) this.returnValue();
    else this.close();
  }

  open(): void {
    if (!this.panel || !this.mask) return;
    const doc = this.input.ownerDocument;
    doc.body.appendChild(this.mask);
    this.#back.hold();
    if (isFirefox()) this.input.blur();
    this.#view(null, false);

    const firstName = this.loadFirst();
    if (this.#isSet(0)) this.setNavTxt(0, this.#tabName(0, firstName), this.#stateId(0));
    else this.#markChooseTab(0);
    if (this.#isSet(1)) {
      const name = this.loadSecond();
      this.setNavTxt(1, this.#tabName(1, name), this.#stateId(1));
      if (this.#isSet(2) && this.#levels === 3) {
        const third = this.loadThird();
        this.ForwardView(false);
        this.setNavTxt(2, this.#tabName(2, third), this.#stateId(2));
      }
    } else if (this.#current(0)) {
      // A choice that stopped at the first level: offer its children again.
      this.loadSecond();
    }
    this.panel.classList.add(C.shown);
  }

  close(): void {
    this.#back.release();
    this.mask?.remove();
    this.panel?.classList.remove(C.shown);
    for (const tab of this.tabs) {
      tab.classList.remove(C.current);
      tab.textContent = '';
      tab.removeAttribute('cid');
    }
    for (const box of this.boxes) box.replaceChildren();
  }

  setNavTxt(index: number, name: unknown, id: unknown): void {
    const last = this.#levels - 1;
    if (index !== last) for (const t of this.tabs) t.classList.remove(C.current);
    const tab = this.tabs[index];
    if (tab) {
      tab.textContent = name === null || name === undefined ? '' : String(name);
      const cid = idText(id);
      if (cid === null) tab.removeAttribute('cid');
      else tab.setAttribute('cid', cid);
    }
    this.#markChooseTab(index + 1);
    const after = this.tabs[index + 2];
    if (after) {
      after.classList.remove(C.current);
      after.textContent = '';
      after.removeAttribute('cid');
    }
  }

  #stateId(level: number): unknown {
    return this.defaultSet[this.kind.ids[level]!];
  }

  #stateName(level: number): string {
    const name = this.defaultSet[this.kind.names[level]!];
    return name === null || name === undefined ? '' : String(name);
  }

  /** Whether the choice state holds this level: by its id, or for a picker matching names, by its name. */
  #isSet(level: number): boolean {
    if (this.kind.byName) return this.#stateName(level) !== '';
    const id = this.#stateId(level);
    return id !== null && id !== undefined;
  }

  /** A picker matching names shows the remembered name even where no entry carries it. */
  #tabName(level: number, found: string | undefined): string | undefined {
    return this.kind.byName ? this.#stateName(level) : found;
  }

  #isCurrent(node: TreeNode, level: number): boolean {
    if (!this.kind.byName) return sameId(node.id, this.#stateId(level));
    const name = this.#stateName(level);
    return name !== '' && String(node.name ?? '') === name;
  }

  #markChooseTab(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    tab.classList.add(C.current);
    tab.textContent = CHOOSE;
    tab.removeAttribute('cid');
  }

  #view(cls: string | null, animate: boolean): void {
    const strip = this.strip;
    if (!strip) return;
    strip.classList.remove(C.prev, C.next, C.nextTwo);
    strip.classList.toggle(C.animate, animate);
    if (cls) strip.classList.add(cls);
  }

  backOffView(): void {
    this.#view(C.prev, true);
  }

  ForwardView(animate: boolean): void {
    this.#view(C.next, !!animate);
  }

  ForwardViewTwo(animate: boolean): void {
    this.#view(C.nextTwo, !!animate);
  }

  bindItemEvent(): void {
    if (!this.strip) return;
    onTap<HTMLElement>(this.strip, `.${C.itemBox} > a`, (item, event) => {
      event.preventDefault();
      const info = this.#items.get(item);
      if (!info || item.classList.contains(C.current)) return;
      for (const sibling of Array.from(item.parentElement?.children ?? [])) sibling.classList.remove(C.current);
      item.classList.add(C.current);
      this.setNavTxt(info.level, item.textContent, item.getAttribute('cid'));
      // The state is cleared before the next column is filled, so that no child
      // of the new node is marked as chosen by an id of the old choice.
      this.#takeTabs(info.level);
      if (info.level === 0) {
        this.loadSecond();
        if (this.boxes[2]) this.fillItems(2, []);
      } else if (info.level === 1) {
        if (this.#levels === 3) this.loadThird();
        this.ForwardView(true);
        if (this.#levels === 2) this.returnValue();
      } else {
        this.returnValue();
      }
    });
  }

  /** The state takes the tabs up to the tapped level and clears the levels after it. */
  #takeTabs(level: number): void {
    const state = this.defaultSet;
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      const tab = this.tabs[i];
      if (i <= level) {
        state[this.kind.names[i]!] = tab?.textContent ?? '';
        const id = tab?.getAttribute('cid') ?? '';
        state[this.kind.ids[i]!] = id;
        ids.push(id);
      } else {
        state[this.kind.names[i]!] = '';
        state[this.kind.ids[i]!] = null;
      }
    }
    if (this.kind.path) state.id = ids.join('-');
  }

  returnValue(): void {
    const s = this.defaultSet;
    const fields: ChoiceState = {};
    for (let i = 0; i < 3; i++) {
      fields[this.kind.names[i]!] = s[this.kind.names[i]!];
      fields[this.kind.ids[i]!] = s[this.kind.ids[i]!];
    }
    if (this.kind.path) fields.id = s.id;
    emit(this.input, DONE_EVENT, fields);
    this.close();
  }

  scrollPosition(index: number): void {
    const column = this.columns[index];
    const box = this.boxes[index];
    if (!column || !box) return;
    void scrollToY(column, 0, 10).then(() => {
      const items = Array.from(box.children) as HTMLElement[];
      const current = items.findIndex((i) => i.classList.contains(C.current));
      if (current < 0) return;
      const h = items[current]!.offsetHeight;
      void scrollToY(column, current * h - column.clientHeight / 3, 0);
    });
  }

  fillItems(index: number, items: HTMLElement[]): void {
    const box = this.boxes[index];
    if (!box) return;
    const fragment = box.ownerDocument.createDocumentFragment();
    fragment.append(...items);
    box.replaceChildren(fragment);
    this.scrollPosition(index);
  }

  #item(node: TreeNode | null, level: number, name?: string): HTMLElement {
    const a = this.input.ownerDocument.createElement('a');
    a.href = 'javascript:;';
    a.textContent = name ?? (node?.name === null || node?.name === undefined ? '' : String(node.name));
    const cid = node ? idText(node.id) : null;
    if (cid !== null) a.setAttribute('cid', cid);
    if (node && this.#isCurrent(node, level)) a.classList.add(C.current);
    this.#items.set(a, { node, level });
    return a;
  }

  #current(index: number): TreeNode | null {
    const item = this.boxes[index]?.querySelector(`.${C.current}`);
    return item ? (this.#items.get(item)?.node ?? null) : null;
  }

  /** The first-level nodes; a kind of picker reading another table gives its own. */
  protected datas(): TreeNode[] {
    return this.settings.datas ?? [];
  }

  #fill(index: number, nodes: TreeNode[]): string | undefined {
    this.fillItems(index, nodes.map((node) => this.#item(node, index)));
    const chosen = nodes.find((node) => this.#isCurrent(node, index));
    return chosen ? String(chosen.name ?? '') : undefined;
  }

  loadFirst(): string | undefined {
    return this.#fill(0, this.datas());
  }

  loadSecond(): string | undefined {
    return this.#fill(1, this.#current(0)?.list ?? []);
  }

  loadThird(): string | undefined {
    const children = this.#current(1)?.list ?? [];
    if (children.length) return this.#fill(2, children);
    this.fillItems(2, [this.#item(null, 2, WHOLE_AREA)]);
    return WHOLE_AREA;
  }
}

type PickerClass<P extends CitySelect, O> = new (input: HTMLElement, options: O) => P;

/**
 * The element operation of a kind of picker. With options: sets a picker up on
 * the input unless it has one. With the name of an operation: runs it on the
 * input's picker (creating one without options first).
 */
export function pickerOperation<P extends CitySelect, O extends object>(Picker: PickerClass<P, O>) {
  const pickers = new WeakMap<Element, P>();
  function operate(input: HTMLElement, options: O): P;
  function operate(input: HTMLElement, operation: 'open' | 'close', ...args: unknown[]): P;
  function operate(input: HTMLElement, arg: O | string, ...args: unknown[]): P {
    let picker = pickers.get(input);
    if (!picker) {
      picker = new Picker(input, typeof arg === 'string' ? ({} as O) : arg);
      pickers.set(input, picker);
    }
    if (typeof arg === 'string') {
      const op = (picker as unknown as Record<string, unknown>)[arg];
      if (typeof op === 'function') (op as (...a: unknown[]) => void).apply(picker, args);
    }
    return picker;
  }
  return operate;
}

/** Sets a tree picker up on an input, or runs one of its operations. */
export const citySelect = pickerOperation<CitySelect, CitySelectOptions>(CitySelect);
