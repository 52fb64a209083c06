// Selectors for no-restricted-syntax that keep colours in the theme: outside src/ui/theme nothing writes one.

// hex, rgb(a) and hsl(a), in a plain text or a template
const COLOUR_LITERAL = '/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/';

// CSS's named colours ('transparent' is the absence of one, and stays allowed)
const NAMED_COLOURS =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'.split(
    ' ',
  );
const NAMED_COLOUR = `/^\\s*(${NAMED_COLOURS.join('|')})\\s*$/i`;

// a name counts as a colour where a colour goes: a style key or a prop named for one (color, iconColor, colors…)
const COLOUR_SLOT = '/colou?rs?$/i';

const message = 'Use a theme role (useAppTheme().havenrow, theme.colors), not a colour literal.';

const noRawColours = [
  { selector: `Literal[value=${COLOUR_LITERAL}]`, message },
  { selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`, message },
  { selector: `Property[key.name=${COLOUR_SLOT}] Literal[value=${NAMED_COLOUR}]`, message },
  { selector: `JSXAttribute[name.name=${COLOUR_SLOT}] Literal[value=${NAMED_COLOUR}]`, message },
];

// Buttons are the app's own (AppButton, TextButton): Paper's holds its label to one line and has a look of its own.
const oneButtonFamily = {
  selector: "ImportDeclaration[source.value='react-native-paper'] ImportSpecifier[imported.name='Button']",
  message: "Use AppButton or TextButton from src/ui/theme, not Paper's Button.",
};

module.exports = { noRawColours, oneButtonFamily };
