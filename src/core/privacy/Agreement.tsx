/*
 * Draws the privacy statement in a scrolling area, for reading only or with the consent buttons.
 * The text arrives as an introduction, sections of blocks and closing lines, and each block
 * becomes a paragraph or a bulleted list. Refusing leaves the app, while agreeing is only reported
 * to the caller. The close icon goes straight to onClose when reading, but through a look at the
 * stored consent when the buttons are shown.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { exitApp } from '../../platform/appExit';
import { config } from '../config';
import { useResponsiveLayout } from '../layout/useResponsiveLayout';
import { log } from '../log';
import { readStored } from '../storage';
import { privacyStatement, type StatementBlock } from './statement';
import { themedStyles } from '../theme';
import { TOUCH_TARGET } from '../layout/sharedStyles';

export interface AgreementProps {
  onClose?: () => void;
  /**
   * Called when the agree button is pressed; the component stores no consent itself, so the caller
   * has to.
   */
  onAgree?: () => void;
  /** With the consent buttons (login); without, for reading only (about). */
  showBtn?: boolean;
  /** Height of the scrolling statement; 300 units (vertically scaled) unless a panel sets its own. */
  bodyHeight?: number;
}

/**
 * Shown only with the buttons. It asks for a scroll to the bottom because the buttons are the last
 * content inside the ScrollView.
 */
export const AGREEMENT_PROMPT = '温馨提示：请阅读全文并滑动到底部进行“同意”或“拒绝”操作。';

const doNothing = () => {};

/**
 * With buttons, the close icon lets only a user who agreed before leave the statement: anyone else
 * leaves it by agreeing or by leaving the app.
 */
async function closeWithButtons(onClose: () => void): Promise<void> {
  // Stays false when the read fails, so a storage error counts as no earlier consent and the close
  // icon leaves the app.
  let agreedBefore = false;
  try {
    // Any stored text counts here, as only null means not agreed. onUserConsentAgreed writes this
    // flag after 'agreed'.
    agreedBefore = (await readStored('visibleShow')) !== null;
  } catch (error) {
    log.error('[PrivacyManager] 获取隐私协议状态失败:', error);
  }
  if (agreedBefore) onClose();
  else exitApp('consentDeclined');
}

function Block({ block }: { block: StatementBlock }) {
  const styles = useStyles();
  if (block.kind === 'paragraph') return <Text style={styles.paragraph}>{block.text}</Text>;
  // Only a list block gets this far, so items exists. Each item's text is also its React key, so
  // the items of one list must differ.
  return (
    <View style={styles.list}>
      {block.items.map((item) => (
        <View key={item} style={styles.listItem}>
          <Text style={styles.bullet}>•</Text>
          <Text style={styles.listText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

export function Agreement({ onClose = doNothing, onAgree, showBtn = false, bodyHeight }: AgreementProps) {
  const styles = useStyles();
  const { verticalScale } = useResponsiveLayout();
  // Built once per mount: the date passed in stays that of the opening, however long the statement
  // is shown or however often it re-renders.
  const statement = useMemo(
    () => privacyStatement({ name: config.companyName, address: config.companyAddress }, new Date()),
    [],
  );

  const handleClose = () => {
    // Not waited for: onClose or the exit follows once the storage read settles. A failed read is
    // caught inside, so it leaves no unhandled rejection here.
    if (showBtn) void closeWithButtons(onClose);
    else onClose();
  };

  // Header and prompt sit outside the ScrollView and stay in view while the text moves. A given
  // bodyHeight is used unscaled, and even 0 is kept; only a missing one gives verticalScale(300).
  // Introduction texts, headings and closing lines serve as keys and must be distinct among their
  // siblings, while blocks use their index.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {statement.title}
        </Text>
        <IconButton icon="close" size={20} accessibilityLabel="关闭" onPress={handleClose} style={[styles.close, TOUCH_TARGET]} />
      </View>
      {showBtn && (
        <View style={styles.promptBand}>
          <Text style={styles.prompt}>{AGREEMENT_PROMPT}</Text>
        </View>
      )}
      <ScrollView style={{ height: bodyHeight ?? verticalScale(300) }} contentContainerStyle={styles.body}>
        {statement.introduction.map((text) => (
          <Text key={text} style={styles.paragraph}>
            {text}
          </Text>
        ))}
        {statement.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading}>{section.heading}</Text>
            {section.blocks.map((block, index) => (
              <Block key={index} block={block} />
            ))}
          </View>
        ))}
        <View style={styles.closing}>
          {statement.closing.map((line) => (
            <Text key={line} style={styles.closingLine}>
              {line}
            </Text>
          ))}
        </View>
        {showBtn && (
          <View style={styles.buttons}>
            <Button mode="outlined" onPress={() => exitApp('consentDeclined')} style={styles.button}>
              拒绝
            </Button>
            <Button mode="contained" onPress={() => onAgree?.()} style={styles.button}>
              同意协议
            </Button>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The close icon is positioned absolutely, so it takes no room and the title stays centred across
 * the full width. The bullet has the same font size and line height as the item text, which lines
 * it up with the first line; flex: 1 makes long items wrap beside it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { backgroundColor: c.surface },
    header: { justifyContent: 'center', alignItems: 'center', minHeight: 44 },
    title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: c.text },
    close: { position: 'absolute', right: 0, top: 0, margin: 2 },
    promptBand: { backgroundColor: c.surfaceMuted, paddingHorizontal: 12, paddingVertical: 6 },
    prompt: { fontSize: 12, color: c.danger },
    body: { paddingHorizontal: 14, paddingVertical: 10 },
    section: { marginTop: 10 },
    heading: { fontSize: 14, fontWeight: 'bold', color: c.text, marginBottom: 4 },
    paragraph: { fontSize: 13, lineHeight: 20, color: c.textDim, marginBottom: 4 },
    list: { marginBottom: 4 },
    listItem: { flexDirection: 'row', paddingLeft: 4 },
    bullet: { fontSize: 13, lineHeight: 20, color: c.textDim, width: 14 },
    listText: { flex: 1, fontSize: 13, lineHeight: 20, color: c.textDim },
    closing: { marginTop: 14, alignItems: 'flex-end' },
    closingLine: { fontSize: 13, lineHeight: 20, color: c.textDim },
    buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 18, marginBottom: 8 },
    button: { minWidth: 110 },
  }),
);
