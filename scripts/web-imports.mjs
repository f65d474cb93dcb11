// The build runs react-native-web where the code says 'react-native'. Its declaration for the compiler
// (src/types/react-native.d.ts) gives React Native's types but only the values react-native-web exports;
// this check keeps that list true to react-native-web, and reads every value imported from 'react-native'
// in the code (and every member read off one, which the types cannot narrow) against what it ships.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const MODULE = 'react-native';
export const DECLARATION = fileURLToPath(new URL('../src/types/react-native.d.ts', import.meta.url));

/** What react-native-web exports at run time, by name. */
export async function shippedExports() {
  return { ...(await import('react-native-web')) };
}

/** A program over the project's tsconfig (or over `files` with the same options). */
export function createProgram(files) {
  const configPath = fileURLToPath(new URL('../tsconfig.json', import.meta.url));
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
  );
  if (!parsed) throw new Error(`cannot read ${configPath}`);
  return ts.createProgram(files ?? parsed.fileNames, parsed.options);
}

function isValue(checker, symbol) {
  if (!symbol) return false;
  const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  return (target.flags & ts.SymbolFlags.Value) !== 0;
}

/** Every use of an unshipped name, as `{ file, line, text }`; `only` limits it to some files. */
export function findUnshipped(program, shipped, only) {
  const checker = program.getTypeChecker();
  const found = [];
  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || source.fileName.includes('/node_modules/')) continue;
    if (only && !only.includes(source.fileName)) continue;
    const report = (node, text) => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push({ file: source.fileName, line: line + 1, text });
    };
    // Local symbol of each value import -> the react-native-web export it stands for (null for a namespace).
    const imported = new Map();
    const fromModule = (node) =>
      node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && node.moduleSpecifier.text === MODULE;

    for (const statement of source.statements) {
      if (ts.isImportDeclaration(statement) && fromModule(statement)) {
        const clause = statement.importClause;
        if (!clause || clause.isTypeOnly) continue;
        if (clause.name && !('default' in shipped)) report(clause.name, `default import of '${MODULE}'`);
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) {
          imported.set(checker.getSymbolAtLocation(bindings.name), null);
        } else if (bindings) {
          for (const element of bindings.elements) {
            if (element.isTypeOnly) continue;
            const name = (element.propertyName ?? element.name).text;
            const local = checker.getSymbolAtLocation(element.name);
            if (!isValue(checker, local)) continue;
            if (!(name in shipped)) report(element, `'${name}' is not exported by react-native-web`);
            else imported.set(local, name);
          }
        }
      } else if (ts.isExportDeclaration(statement) && fromModule(statement) && !statement.isTypeOnly) {
        const clause = statement.exportClause;
        if (!clause) report(statement, `'export *' from '${MODULE}' re-exports names react-native-web may lack`);
        else if (ts.isNamedExports(clause)) {
          for (const element of clause.elements) {
            const name = (element.propertyName ?? element.name).text;
            if (
              !element.isTypeOnly &&
              isValue(checker, checker.getSymbolAtLocation(element.name)) &&
              !(name in shipped)
            )
              report(element, `'${name}' is not exported by react-native-web`);
          }
        }
      }
    }
    if (imported.size === 0) continue;

    // Members read off an import: `Animated.loop`, `RN.InteractionManager`.
    const visit = (node) => {
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
        const symbol = checker.getSymbolAtLocation(node.expression);
        if (imported.has(symbol)) {
          const owner = imported.get(symbol);
          const member = node.name.text;
          const value = owner === null ? shipped : shipped[owner];
          if (value != null && !(member in Object(value)))
            report(node, `'${owner === null ? member : `${owner}.${member}`}' is not provided by react-native-web`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The values a declaration file re-exports that react-native-web does not ship. */
export function findUnshippedDeclared(file, shipped) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  // The exports of the file, or of the `declare module` blocks in it.
  const statements = source.statements.flatMap((statement) =>
    ts.isModuleDeclaration(statement) && statement.body && ts.isModuleBlock(statement.body)
      ? [...statement.body.statements]
      : [statement],
  );
  for (const statement of statements) {
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly) continue;
    const clause = statement.exportClause;
    if (!clause || !ts.isNamedExports(clause)) continue;
    for (const element of clause.elements) {
      const name = element.name.text;
      if (element.isTypeOnly || name in shipped) continue;
      const { line } = source.getLineAndCharacterOfPosition(element.getStart(source));
      found.push({
        file,
        line: line + 1,
        text: `'${name}' is declared as a value but react-native-web does not export it`,
      });
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const shipped = await shippedExports();
  const found = [...findUnshippedDeclared(DECLARATION, shipped), ...findUnshipped(createProgram(), shipped)];
  for (const { file, line, text } of found) console.log(`${file.replace(`${process.cwd()}/`, '')}:${line}: ${text}`);
  if (found.length) {
    console.log(`${found.length} use(s) of '${MODULE}' that react-native-web does not ship`);
    process.exit(1);
  }
  console.log(`every value imported from '${MODULE}' is one react-native-web ships`);
}
