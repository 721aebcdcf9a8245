// Colours live in one place: the tokens file. Style sheets read var(--color-...), TypeScript passes
// the same var(--color-...) strings; a colour written anywhere else (a hex or rgb() text, an ARGB
// number, a named colour in a style) is refused, and so is a colour token the tokens file does not
// define (a typo there paints nothing).
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

/** CSS named colours, as a style value writes them (keywords such as transparent and currentColor are not colours of their own). */
const NAMED = new Set(
  ('aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue ' +
    'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke ' +
    'yellow yellowgreen').split(' '),
);

/** CSS colour functions. */
const FUNCTIONS = /^(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)$/i;

/** A hex colour or a colour function inside a text ("1px solid #fff", "rgba(0, 0, 0, 0.5)"). */
const IN_TEXT = /(?:^|[\s:(,])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z_-])|\b(?:rgba?|hsla?|hwb|oklab|oklch)\(\s*[\d.]/i;

/** Style properties whose string value may be a named colour. */
const COLOUR_KEY = /colou?r|background|border|outline|fill|stroke|shadow/i;

/** An ARGB number, 0xAARRGGBB: the form every colour number of the kit takes. */
const ARGB = /^0x[0-9a-f]{8}$/i;

const BITWISE = new Set(['&', '|', '^', '<<', '>>', '>>>', '&=', '|=', '^=']);

const TOKEN_USE = /var\(\s*--color-([a-z0-9-]+)/gi;
const TOKEN_DEFINITION = /--color-([a-z0-9-]+)\s*:/gi;

const defined = new Map();

/** The colour tokens the tokens file defines, read once per file path. */
function tokensIn(path) {
  if (!defined.has(path)) {
    let text = '';
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      // No tokens file: every token is unknown, which the report says.
    }
    defined.set(path, new Set([...text.matchAll(TOKEN_DEFINITION)].map((m) => m[1])));
  }
  return defined.get(path);
}

/** The options with their defaults; paths relative to the working directory. */
function settings(context) {
  const options = context.options[0] ?? {};
  const cwd = context.cwd ?? process.cwd();
  const tokens = resolve(cwd, options.tokens ?? 'src/ui/tokens.css');
  const allow = (options.allow ?? []).map((p) => p.split('/').join(sep));
  const file = relative(cwd, context.filename);
  const allowed = resolve(cwd, file) === tokens || allow.some((p) => (p.endsWith(sep) ? file.startsWith(p) : file === p));
  return { tokens, allowed };
}

const schema = [
  {
    type: 'object',
    properties: {
      tokens: { type: 'string' },
      allow: { type: 'array', items: { type: 'string' } },
    },
    additionalProperties: false,
  },
];

const messages = {
  literal: "Colour '{{text}}' written outside the tokens file: use a token, var(--color-...), from {{tokens}}.",
  number: "Colour number {{text}} written outside the tokens file: pass a token, 'var(--color-...)', from {{tokens}}.",
  unknown: "Colour token --color-{{name}} is not defined in {{tokens}}.",
};

function unknownTokens(text, known) {
  return [...text.matchAll(TOKEN_USE)].map((m) => m[1]).filter((name) => !known.has(name));
}

/** TypeScript and JavaScript: strings, template texts and ARGB numbers. */
const noLiteral = {
  meta: { type: 'problem', messages, schema },
  create(context) {
    const { tokens, allowed } = settings(context);
    if (allowed) return {};
    const shown = relative(context.cwd ?? process.cwd(), tokens);
    const known = tokensIn(tokens);

    function checkText(node, text) {
      if (IN_TEXT.test(text)) {
        context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40), tokens: shown } });
        return;
      }
      for (const name of unknownTokens(text, known)) context.report({ node, messageId: 'unknown', data: { name, tokens: shown } });
    }

    /** A style property's value (`{ color: ... }`) or an SVG colour attribute (`fill="..."`). */
    function isStyleColour(node) {
      const parent = node.parent;
      let key = null;
      if (parent?.type === 'Property' && parent.value === node) key = parent.key.type === 'Identifier' ? parent.key.name : parent.key.value;
      if (parent?.type === 'JSXAttribute') key = parent.name.name;
      return typeof key === 'string' && COLOUR_KEY.test(key);
    }

    return {
      Literal(node) {
        if (node.regex) return;
        if (typeof node.value === 'string') {
          if (NAMED.has(node.value.trim().toLowerCase()) && isStyleColour(node)) {
            context.report({ node, messageId: 'literal', data: { text: node.value, tokens: shown } });
            return;
          }
          checkText(node, node.value);
          return;
        }
        if (typeof node.value === 'number' && ARGB.test(node.raw ?? '')) {
          // A mask or a shift is arithmetic on a colour, not a colour.
          const parent = node.parent;
          if ((parent?.type === 'BinaryExpression' || parent?.type === 'AssignmentExpression') && BITWISE.has(parent.operator)) return;
          context.report({ node, messageId: 'number', data: { text: node.raw, tokens: shown } });
        }
      },
      TemplateElement(node) {
        checkText(node, node.value.cooked ?? node.value.raw);
      },
    };
  },
};

/** Style sheets (through @eslint/css): hex colours, colour functions and named colours in values. */
const noLiteralCss = {
  meta: { type: 'problem', messages, schema, language: 'css/css' },
  create(context) {
    const { tokens, allowed } = settings(context);
    if (allowed) return {};
    const shown = relative(context.cwd ?? process.cwd(), tokens);
    const known = tokensIn(tokens);
    const text = (node) => context.sourceCode.getText(node);
    let inValue = 0;
    return {
      Value() {
        inValue++;
      },
      'Value:exit'() {
        inValue--;
      },
      Hash(node) {
        context.report({ node, messageId: 'literal', data: { text: `#${node.value}`, tokens: shown } });
      },
      Function(node) {
        if (FUNCTIONS.test(node.name)) {
          context.report({ node, messageId: 'literal', data: { text: text(node).slice(0, 40), tokens: shown } });
          return;
        }
        if (node.name.toLowerCase() !== 'var') return;
        const first = node.children?.[0] ?? node.children?.first;
        const name = first?.type === 'Identifier' ? first.name : null;
        const match = name && /^--color-([a-z0-9-]+)$/i.exec(name);
        if (match && !known.has(match[1])) context.report({ node, messageId: 'unknown', data: { name: match[1], tokens: shown } });
      },
      Identifier(node) {
        if (inValue > 0 && NAMED.has(node.name.toLowerCase())) {
          context.report({ node, messageId: 'literal', data: { text: node.name, tokens: shown } });
        }
      },
      // A custom property's value and a var() fallback stay unparsed text.
      Raw(node) {
        const value = node.value;
        if (IN_TEXT.test(value) || value.split(/[\s,()]+/).some((word) => NAMED.has(word.toLowerCase()))) {
          context.report({ node, messageId: 'literal', data: { text: value.trim().slice(0, 40), tokens: shown } });
          return;
        }
        for (const name of unknownTokens(value, known)) context.report({ node, messageId: 'unknown', data: { name, tokens: shown } });
      },
    };
  },
};

export default { rules: { 'no-literal': noLiteral, 'no-literal-css': noLiteralCss } };
