// Renders folders of the installed React Native app template as `react-native init` does: copies
// them into <out>, then runs the CLI's own name substitution there (project name, Android
// package, iOS bundle id, file and folder names).
//
//   node example/checks/render_template.cjs <out> <projectName> <packageName> <folder>...
const {cpSync, mkdirSync} = require('node:fs');
const {dirname, join, resolve} = require('node:path');

const [out, projectName, packageName, ...folders] = process.argv.slice(2);
const templateRoot = dirname(require.resolve('@react-native-community/template/package.json'));
const config = require(join(templateRoot, 'template.config.js'));
const {changePlaceholderInTemplate} = require(
  require.resolve('@react-native-community/cli/build/commands/init/editTemplate.js'),
);

mkdirSync(out, {recursive: true});
for (const folder of folders) {
  cpSync(join(templateRoot, config.templateDir, folder), join(out, folder), {recursive: true});
}
process.chdir(resolve(out));
changePlaceholderInTemplate({
  projectName,
  placeholderName: config.placeholderName,
  placeholderTitle: config.titlePlaceholder,
  packageName,
}).catch(error => {
  process.stderr.write(
    `render_template: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exitCode = 1;
});
