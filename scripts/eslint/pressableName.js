/**
 * Every pressable says what it is and what it does: a role and a name a screen reader can speak.
 * The name is `accessibilityLabel` (or `aria-label`), or the text the pressable holds; an icon-only
 * button of the kit needs its label. Spread props are trusted to carry them.
 */
const PRESSABLES = new Set(['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'TouchableRipple']);
const ICON_BUTTONS = new Set(['IconButton', 'TextInput.Icon', 'FAB']);
const NAME_PROPS = ['accessibilityLabel', 'aria-label', 'aria-labelledby'];
const ROLE_PROPS = ['accessibilityRole', 'role'];

function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return `${elementName(name.object)}.${name.property.name}`;
  return '';
}

function propOf(opening, names) {
  return opening.attributes.find((attribute) => attribute.type === 'JSXAttribute' && names.includes(attribute.name.name));
}

function hasSpread(opening) {
  return opening.attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute');
}

/** Text held directly or inside a `Text` child: what the platform reads for a pressable without a label. */
function holdsText(element) {
  return element.children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXExpressionContainer') return child.expression.type !== 'JSXEmptyExpression';
    if (child.type === 'JSXElement') return elementName(child.openingElement.name) === 'Text' || holdsText(child);
    return false;
  });
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'pressables have an accessibility role and a name' },
    schema: [],
    messages: {
      role: '<{{name}}> needs an accessibilityRole.',
      name: '<{{name}}> needs an accessibilityLabel or text a screen reader can read.',
      iconName: '<{{name}}> draws only an icon: give it an accessibilityLabel saying its action.',
    },
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const name = elementName(opening.name);
        if (hasSpread(opening)) return;
        const hidden = propOf(opening, ['aria-hidden']);
        if (PRESSABLES.has(name)) {
          if (!propOf(opening, ROLE_PROPS)) context.report({ node: opening, messageId: 'role', data: { name } });
          if (!propOf(opening, NAME_PROPS) && !holdsText(node)) context.report({ node: opening, messageId: 'name', data: { name } });
        } else if (ICON_BUTTONS.has(name) && !hidden && !propOf(opening, NAME_PROPS)) {
          context.report({ node: opening, messageId: 'iconName', data: { name } });
        }
      },
    };
  },
};
