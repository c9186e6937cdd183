import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import ts from 'typescript';

import { loggedWarnings } from '../test/log';
import { isIconName } from './icon';
import { iconGlyphs } from './icon-glyphs';
import { PaperIcon } from './paper-icon';

const src = path.join(__dirname, '..');

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The texts a prop's value can take: a literal, or either side of a choice between literals. */
function literals(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node)) return literals(node.expression);
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  return [];
}

/**
 * Every icon name the app's sources give: paper's `icon` props, `icon` fields of the tables
 * screens draw from, and the `name` of each `<Icon>`. TypeScript holds `<Icon>` to the set;
 * paper takes any text, which only this finds.
 */
function namedIcons(): { name: string; at: string }[] {
  return appSources(src).flatMap((file) => {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const found: { name: string; at: string }[] = [];
    const add = (node: ts.Node, names: string[]) => {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      for (const name of names) found.push({ name, at: `${path.relative(src, file)}:${line}` });
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
        const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText(source);
        if (node.name.text === 'icon' || (node.name.text === 'name' && tag === 'Icon')) {
          add(node, literals(node.initializer));
        }
      } else if (ts.isPropertyAssignment(node) && node.name.getText(source) === 'icon') {
        add(node, literals(node.initializer));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
  });
}

describe("the app's icon set", () => {
  const named = namedIcons();

  it('has every icon a screen names', () => {
    // a guard on the search itself: the bottom bar, a paper button and an <Icon> each name one
    expect(named.map(({ name }) => name)).toEqual(expect.arrayContaining(['home', 'chevron-down', 'magnify']));
    expect(named.filter(({ name }) => !isIconName(name))).toEqual([]);
  });

  it('holds only icons something draws', () => {
    const used = new Set(named.map(({ name }) => name));
    expect(Object.keys(iconGlyphs).filter((name) => !used.has(name))).toEqual([]);
  });

  it('leaves the room of a name outside the set empty and says which name it was', () => {
    render(<PaperIcon name="account-cowboy-hat" size={24} testID="icon" />);
    expect(screen.getByTestId('icon').children).toHaveLength(0);
    expect(loggedWarnings()).toEqual([`No icon named "account-cowboy-hat" in the app's set`]);
  });
});
