/*
 * Renders the browser build's SVG elements and inspects the resulting tree, covering both what
 * `prepare` rearranges and what react-native-web's `createElement` translates. Attributes must
 * arrive unchanged, while font settings must move into the style.
 */
import { render } from '@testing-library/react-native';

import Svg, { Circle, Text } from './svgLite.web';

describe('the login page vector elements of the web build', () => {
  it('write the attributes and styles react-native-svg writes in a browser', () => {
    const { toJSON } = render(
      <Svg width={120} height={44} accessibilityRole="image" accessibilityLabel="验证码">
        <Circle cx={3} cy={4} r={1} fill="#ddd" fillOpacity={0.5} />
        <Text x={10} y={30} fill="#333" fontSize={26} fontWeight="bold" textAnchor="middle" transform="rotate(12 10 30)">
          A
        </Text>
      </Svg>,
    );
    const svg = toJSON() as unknown as { type: string; props: Record<string, unknown>; children: { type: string; props: Record<string, unknown>; children: unknown[] }[] };
    expect(svg.type).toBe('svg');
    // The accessibility props come out as their DOM counterparts, `role` and `aria-label`.
    expect(svg.props).toMatchObject({ width: 120, height: 44, role: 'img', 'aria-label': '验证码' });
    const [circle, text] = svg.children;
    // A partial match is needed because `prepare` gives every element a style, even one without
    // text settings.
    expect(circle).toMatchObject({ type: 'circle', props: { cx: 3, cy: 4, r: 1, fill: '#ddd', fillOpacity: 0.5 } });
    expect(text.type).toBe('text');
    // Text settings become the element's style; a transform given as text is kept as it is.
    expect(text.props).toMatchObject({ x: 10, y: 30, textAnchor: 'middle', transform: 'rotate(12 10 30)' });
    // The plain number 26 gains its px unit on the way through react-native-web.
    expect(text.props.style).toMatchObject({ fontSize: '26px', fontWeight: 'bold' });
    expect(text.children).toEqual(['A']);
  });
});
