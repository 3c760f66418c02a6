// Sets Prettier's layout: 100 columns, single quotes, trailing commas, bare arrow parameters.
module.exports = {
  arrowParens: 'avoid',
  bracketSameLine: true,
  singleQuote: true,
  trailingComma: 'all',
  printWidth: 100,
};
