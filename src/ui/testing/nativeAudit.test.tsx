/*
 * Renders small React Native trees and compares what the audits say about them with exact strings.
 * Each audit starts from screen.UNSAFE_root and walks the tree itself, so a case is only a tree
 * and its expected lines, in tree order. The layout cases need no layout engine: heights come from
 * the styles.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { cutTexts, pressableNames, unnamedPressables } from './nativeAudit';

describe('unnamedPressables', () => {
  it("reports a pressable without a role, without a name, or out of TalkBack's reach", () => {
    render(
      <View>
        <Pressable testID="no-role" onPress={() => undefined}>
          <Text>Open</Text>
        </Pressable>
        <Pressable testID="no-name" role="button" onPress={() => undefined} />
        <Pressable testID="unreachable" role="button" accessible={false} onPress={() => undefined}>
          <Text>Close</Text>
        </Pressable>
        <Pressable role="button" accessibilityLabel="Menu" onPress={() => undefined} />
        <Pressable role="button" onPress={() => undefined}>
          <Text>Share</Text>
        </Pressable>
        <Pressable
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onPress={() => undefined}
        />
        <ScrollView>
          <Text>Body</Text>
        </ScrollView>
      </View>,
    );
    // The unreachable button has a role and a name, yet is reported, because accessible={false} is
    // tested before either. The hidden pressable is filtered out first.
    expect(unnamedPressables(screen.UNSAFE_root)).toEqual([
      'no-role: role none, name "Open"',
      'no-name: role button, name ""',
      'unreachable: not focusable by TalkBack',
    ]);
    // Names are listed even for pressables reported above: an empty string for the nameless one,
    // and "Close" for the unfocusable one.
    expect(pressableNames(screen.UNSAFE_root)).toEqual(['Open', '', 'Close', 'Menu', 'Share']);
  });
});

describe('cutTexts', () => {
  // One line needs 20 px times the scale, so 40 px at scale 2.
  const line = { fontSize: 16, lineHeight: 20 };

  it.each([
    [
      'a 30 px row around one 20 px line',
      { height: 30 },
      {},
      2,
      ['"Title" needs 40 px, row is 30 px'],
    ],
    ['the same row at the normal scale', { height: 30 }, {}, 1, []],
    ['a 40 px row', { height: 40 }, {}, 2, []],
    ['a row capped by maxHeight', { maxHeight: 39 }, {}, 2, ['"Title" needs 40 px, row is 39 px']],
    ['a row sized by its content', { minHeight: 30 }, {}, 2, []],
    [
      'two lines in a 60 px row',
      { height: 60 },
      { numberOfLines: 2 },
      2,
      ['"Title" needs 80 px, row is 60 px'],
    ],
    ['a text that does not scale', { height: 30 }, { allowFontScaling: false }, 2, []],
    ['a text scaled at most 1.5 times', { height: 30 }, { maxFontSizeMultiplier: 1.5 }, 2, []],
  ] as const)('%s', (_, rowStyle, textProps, scale, expected) => {
    render(
      <View testID="row" style={rowStyle}>
        <Text style={line} {...textProps}>
          Title
        </Text>
      </View>,
    );
    // A box is reported only when its limit plus 0.5 px is below the need: 39.5 < 40 is cut. With
    // the 1.5 cap the need is 20 × 1.5 = 30 px, which fits the 30 px row.
    expect(cutTexts(screen.UNSAFE_root, scale)).toEqual(expected);
  });

  it('stops at a scroll view, which scrolls what does not fit', () => {
    render(
      <View style={{ height: 30 }}>
        <ScrollView>
          <Text style={line}>Title</Text>
        </ScrollView>
      </View>,
    );
    // The walk up from the text ends at the scroll view, before it meets the 30 px box.
    expect(cutTexts(screen.UNSAFE_root, 2)).toEqual([]);
  });

  it('reports a text whose own height is fixed', () => {
    render(<Text style={{ ...line, height: 24 }}>Title</Text>);
    expect(cutTexts(screen.UNSAFE_root, 2)).toEqual([
      '"Title" needs 40 px, its own height is 24 px',
    ]);
  });
});
