/*
 * Shows the frequent questions in three steps: the categories, the questions of one category, and
 * one answer with a link to write to support. The texts come from tree(), and each tap on a row
 * pushes the next page, so going back returns one step at a time. A category is handed on by its
 * index, a question by its two texts. Besides the texts, the first page reads the app's version
 * once and shows it at the bottom.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { config } from '@/app/config';
import { reportUncaught } from '@/app/guarded_zone';
import { appInfoSlot } from '@/platform/appinfo';
import { linkOpenerSlot } from '@/platform/links';
import { generateUri } from '@/provider/email_lauch_provider';
import { tree } from '@/provider/superTicket/help_provider';
import { pushPage } from '@/routes/navigation';
import { TavixColors, poppins, workSans, theme } from '@/Theme/theme';
import { AppbarTransparent } from '@/widgets/appbars';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

const QUESTION_ICON = 'assets/images/question-icon.png';

function QuestionIcon() {
  return <AssetImage path={QUESTION_ICON} width={48} height={48} />;
}

/** The "Ayuda" tab: the categories of frequent questions and the app's version. */
export function HelpPage() {
  const focusTarget = useFocusTarget();
  const { height } = useWindowDimensions();
  // Starts empty, so the label reads "V " until the version arrives, and stays that way when the
  // read fails.
  const [version, setVersion] = useState('');

  // The empty dependency list makes this run once per mount. A failed read goes to reportUncaught
  // and leaves the rest of the page usable.
  useEffect(() => {
    let current = true;
    appInfoSlot
      .get()
      .getVersion()
      .then((text) => {
        if (current) setVersion(text);
      })
      .catch(reportUncaught);
    // Unmounting clears the flag, so a version that arrives late no longer sets state on a closed
    // page.
    return () => {
      current = false;
    };
  }, []);

  // The heights are shares of the window: at a height of 800 the spacer takes 80 and the list 560,
  // scrolling inside that. The flexible view after the list takes up what remains and pushes the
  // version to the bottom edge.
  return (
    <Screen preset="fixed" testID="help-page">
      <View style={{ height: height * 0.1 }} />
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        Ayuda
      </Text>
      <ScrollView style={{ height: height * 0.7, flexGrow: 0 }} contentContainerStyle={styles.list}>
        {tree().map((category, index) => (
          <ListItemWidget
            key={category.title}
            title={category.title}
            image={<QuestionIcon />}
            onTap={() => pushPage(() => <HelpCategory index={index} />)}
          />
        ))}
      </ScrollView>
      <View style={styles.flex} />
      <Text style={styles.version} testID="help-version">{`V ${version}`}</Text>
    </Screen>
  );
}

/** One category's questions. */
export function HelpCategory({ index }: { index: number }) {
  const focusTarget = useFocusTarget();
  // There is no fallback here, so the index must be a position in tree(); HelpPage passes the one
  // from its own map over the same tree. Index 1, for example, opens the second category.
  const category = tree()[index];
  return (
    <Screen testID="help-category" appBar={<AppbarTransparent />} contentStyle={styles.list}>
      <Text ref={focusTarget} style={styles.heading} accessibilityRole="header">
        {category.title}
      </Text>
      <Text style={styles.body}>{`Resuelve cualquier pregunta que tengas con respecto a ${category.title}:`}</Text>
      {category.questions.map((question) => (
        <ListItemWidget
          key={question.titleQuestion}
          title={question.titleQuestion}
          image={<QuestionIcon />}
          onTap={() =>
            pushPage(() => <QuestionDetail titleQuestion={question.titleQuestion} answerQuestion={question.answerQuestion} />)
          }
        />
      ))}
    </Screen>
  );
}

/** One answer, with the support e-mail for what it does not settle. */
export function QuestionDetail({ titleQuestion, answerQuestion }: { titleQuestion: string; answerQuestion: string }) {
  const focusTarget = useFocusTarget();
  // The texts arrive as props, so this page does not look anything up in the tree. The mail prompt
  // is passed as the footer, apart from the answer in the page's content.
  return (
    <Screen testID="help-question" appBar={<AppbarTransparent />} contentStyle={styles.list} footer={<MailFooter />}>
      <Text ref={focusTarget} style={styles.heading} accessibilityRole="header">
        {titleQuestion}
      </Text>
      <Text style={styles.body} testID="help-answer">
        {answerQuestion}
      </Text>
    </Screen>
  );
}

/** Under an answer: the support e-mail, for what the answer does not settle. */
function MailFooter() {
  // The link is built and opened at the moment of the press, not while rendering.
  const openMail = () => {
    // Nothing is shown when no mail application takes the link.
    linkOpenerSlot
      .get()
      .open(generateUri())
      .catch(() => undefined);
  };
  // The address is a Text nested in the sentence: it flows with the words, yet it alone carries
  // the press handler and the link role.
  return (
    <View style={styles.footer}>
      <Text style={styles.footerTitle}>¿No pudiste resolver tus dudas?</Text>
      <Text style={styles.footerText}>Estamos disponibles para ayudarte vía correo electrónico.</Text>
      <Text style={[styles.footerText, styles.centre]}>
        Escríbenos a{' '}
        <Text style={styles.link} onPress={openMail} accessibilityRole="link" testID="help-mail">
          {config.supportEmail.toUpperCase()}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { ...theme.text.headline1, paddingHorizontal: 20 },
  heading: { ...theme.text.headline2, marginBottom: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  body: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, marginBottom: 8 },
  version: { alignSelf: 'flex-end', padding: 12, fontFamily: workSans(400), fontSize: 11, color: TavixColors.darkText },
  footer: { padding: 20 },
  footerTitle: { fontFamily: poppins(700), fontSize: 16, color: TavixColors.darkText },
  footerText: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.darkText, marginTop: 4 },
  centre: { textAlign: 'center', marginTop: 12 },
  link: { fontFamily: poppins(700), color: TavixColors.secondary, textDecorationLine: 'underline' },
});
