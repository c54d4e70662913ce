// The code stays small enough to change safely: no class in src/ over 350 lines and no method over 80.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { expect, it } from 'vitest';

const MAX_CLASS_LINES = 350;
const MAX_METHOD_LINES = 80;

function sourceFiles(): string[] {
  return execFileSync('git', ['ls-files', 'src/*.ts', 'src/*.tsx'], { encoding: 'utf8' })
    .split('\n')
    .filter((f) => f !== '' && !/\.test\.tsx?$/.test(f));
}

function isMethod(n: ts.Node): boolean {
  if (ts.isMethodDeclaration(n) || ts.isConstructorDeclaration(n) || ts.isAccessor(n)) return true;
  // a property holding a function is a method too (`handle = () => { … }`)
  return (
    ts.isPropertyDeclaration(n) &&
    n.initializer !== undefined &&
    (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))
  );
}

function oversized(file: string): string[] {
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const lines = (n: ts.Node) =>
    src.getLineAndCharacterOfPosition(n.getEnd()).line -
    src.getLineAndCharacterOfPosition(n.getStart()).line +
    1;
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    const name = (n as { name?: ts.Node }).name?.getText(src) ?? '(anonymous)';
    if (ts.isClassLike(n) && lines(n) > MAX_CLASS_LINES)
      out.push(`${file}: class ${name}, ${lines(n)} lines`);
    if (isMethod(n) && lines(n) > MAX_METHOD_LINES) out.push(`${file}: method ${name}, ${lines(n)} lines`);
    ts.forEachChild(n, visit);
  };
  visit(src);
  return out;
}

// parses every source file: slow on a busy machine
it(`has no class over ${MAX_CLASS_LINES} lines and no method over ${MAX_METHOD_LINES} in src/`, () => {
  expect(sourceFiles().length).toBeGreaterThan(100);
  expect(sourceFiles().flatMap(oversized)).toEqual([]);
}, 30_000);
