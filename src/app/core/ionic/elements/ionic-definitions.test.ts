import { reflectComponentType, Type } from '@angular/core';
import docs from '@ionic/core/dist/docs.json';

import * as button from './button';
import * as card from './card';
import * as checkbox from './checkbox';
import * as content from './content';
import * as datetime from './datetime';
import * as fab from './fab';
import * as grid from './grid';
import * as icon from './icon';
import * as input from './input';
import * as itemGroup from './item-group';
import * as item from './item';
import * as label from './label';
import * as list from './list';
import * as menu from './menu';
import * as popover from './popover';
import * as progressBar from './progress-bar';
import * as radio from './radio';
import * as reorder from './reorder';
import * as rippleEffect from './ripple-effect';
import * as searchbar from './searchbar';
import * as segment from './segment';
import * as select from './select';
import * as spinner from './spinner';
import * as text from './text';
import * as toggle from './toggle';
import * as toolbar from './toolbar';

// Our proxies list each element's properties and methods by hand. An Ionic upgrade that adds
// a property would leave it unbound without a word (a camelCase attribute reaches the element
// lowercased and is ignored), so every list is held against the installed Ionic's own
// description of its elements.

const proxyFiles = [
  button,
  card,
  checkbox,
  content,
  datetime,
  fab,
  grid,
  icon,
  input,
  itemGroup,
  item,
  label,
  list,
  menu,
  popover,
  progressBar,
  radio,
  reorder,
  rippleEffect,
  searchbar,
  segment,
  select,
  spinner,
  text,
  toggle,
  toolbar,
];

interface ElementDocs {
  tag: string;
  props: { name: string }[];
  methods: { name: string }[];
}

// `ion-icon` is ionicons' element, described in its own package, not Ionic's.
const NOT_IONIC = new Set(['ion-icon']);
// `ion-popover` takes its inputs from Ionic's own Angular base class, which follows Ionic.
const INPUTS_FROM_IONIC = new Set(['ion-popover']);

const proxies = proxyFiles
  .flatMap((file) => Object.values(file))
  .filter((value): value is Type<unknown> => typeof value === 'function')
  .map((type) => ({ type, mirror: reflectComponentType(type) }))
  .filter((p) => p.mirror !== null && !NOT_IONIC.has(p.mirror.selector))
  .map(({ type, mirror }) => ({ type, tag: mirror!.selector, inputs: mirror!.inputs.map((i) => i.templateName) }));

const ionicElements = new Map((docs.components as ElementDocs[]).map((c) => [c.tag, c]));

describe('our Ionic element proxies against the installed Ionic', () => {
  it('cover every Ionic element file they import', () => {
    expect(proxies.length).toBeGreaterThan(0);
    for (const { tag } of proxies) expect(ionicElements.has(tag), tag).toBe(true);
  });

  const ownInputs = proxies.filter((p) => !INPUTS_FROM_IONIC.has(p.tag));
  it.each(ownInputs.map((p) => [p.tag, p] as const))('%s takes every property of the element as an input', (tag, p) => {
    const props = ionicElements
      .get(tag)!
      .props.map((prop) => prop.name)
      .sort();
    expect([...new Set(p.inputs)].sort()).toEqual(props);
  });

  it.each(proxies.map((p) => [p.tag, p] as const))('%s calls through every method of the element', (tag, p) => {
    const prototype = p.type.prototype as Record<string, unknown>;
    const missing = ionicElements
      .get(tag)!
      .methods.map((m) => m.name)
      .filter((name) => typeof prototype[name] !== 'function');
    expect(missing).toEqual([]);
  });
});
