/*
 * Draws the four dialogs that tell a voter how a vote ended or why it was not taken: already
 * voted, invalid number, thank-you and spoilt vote. Each takes its language from the route's
 * params, directly or through its hook, so whoever opens one must pass it. The first two leave
 * closing to the frame's default, while the last two turn dismissing off and depend on a button or
 * on the opener to move on. Timing and navigation live in the hooks, not here.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';

import { translate, translator } from '../l10n';
import type { RootStackParamList } from '../navigation/routes';
import { AppButton } from '../ui/app-button';
import { decorative } from '../ui/decorative';
import { DialogFrame } from '../ui/dialog-frame';
import { fontSizes, space, votingColors } from '../ui/theme';
import { useAbstainVoteDialog, useInvalidVoteDialog } from './use-voting-dialogs';
import { CandidateBlock } from './voting-parts';

/**
 * The paths are literals because Metro resolves `require` for assets when it bundles; a path put
 * together at run time would not be found.
 */
const votedPicture = require('../../assets/images/voted.png');
const noResultsPicture = require('../../assets/images/no_results.png');
const invalidVotePicture = require('../../assets/images/invalid_vote.png');

/**
 * The picture is decorative and hidden behind the wording, so `text` has to carry the whole
 * message by itself.
 */
function PictureMessage({ picture, text }: { picture: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.column}>
      {/* the text beside it says the same */}
      <Image
        source={picture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        {...decorative}
      />
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

export function AlreadyVotedDialog() {
  // `recorded` is optional and tested against undefined alone, so an empty string would still draw
  // its line, with the margin above it.
  const { params } = useRoute<RouteProp<RootStackParamList, 'alreadyVotedDialog'>>();
  return (
    <DialogFrame
      label={translate(params.language, 'already_voted_info')}
      language={params.language}
      style={styles.card}
      testID="already-voted-dialog"
    >
      <PictureMessage picture={votedPicture} text={translate(params.language, 'already_voted_info')} />
      {params.recorded !== undefined && (
        <Text style={[styles.message, styles.recorded]} testID="recordedVote">
          {params.recorded}
        </Text>
      )}
    </DialogFrame>
  );
}

export function InvalidVoteDialog() {
  // Calling the hook also starts the 4000 ms timer that goes back, so the dialog needs no button.
  // It draws the no-results picture; the invalid-vote picture belongs to the spoilt-vote dialog.
  const { language } = useInvalidVoteDialog();
  return (
    <DialogFrame
      label={translate(language, 'invalid_vote_info')}
      language={language}
      style={styles.card}
      testID="invalid-vote-dialog"
    >
      <PictureMessage picture={noResultsPicture} text={translate(language, 'invalid_vote_info')} />
    </DialogFrame>
  );
}

/** The thank-you dialog after a valid vote. */
export function VotedDialog() {
  // There is no button or timer in this dialog and a tap beside it does nothing, so the voter
  // moves on only when something outside it navigates.
  const { params } = useRoute<RouteProp<RootStackParamList, 'votedDialog'>>();
  const t = translator(params.language);
  return (
    // The vote is in: a tap beside it must not uncover the panel for the moment before the layout opens.
    <DialogFrame label={t('thank_you_for_voting')} dismissable={false} style={styles.card} testID="voted-dialog">
      <Text style={styles.title} accessibilityRole="header">
        {t('thank_you_for_voting')}
      </Text>
      <View style={styles.column}>
        <Text style={styles.message}>{t('your_vote_for')}</Text>
        <CandidateBlock candidate={params.candidate} />
        <Text style={styles.message}>{t('has_been_casted')}</Text>
      </View>
    </DialogFrame>
  );
}

/** The spoilt-vote dialog after a cancel at the third confirmed number. */
export function AbstainVoteDialog() {
  // With dismissing off, the button is the way out drawn here. Its handler goes through the voting
  // store while that is open and otherwise pushes the layout itself, so it works even after the
  // voting screen has gone.
  const { language, goBackHome } = useAbstainVoteDialog();
  return (
    <DialogFrame
      label={translate(language, 'abstain_vote_info')}
      dismissable={false}
      style={styles.card}
      testID="abstain-vote-dialog"
    >
      <PictureMessage picture={invalidVotePicture} text={translate(language, 'abstain_vote_info')} />
      <AppButton
        tone="neutral"
        label={translate(language, 'go_back_home')}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={goBackHome}
        testID="goBackHomeBtn"
      />
    </DialogFrame>
  );
}

/**
 * `recorded` is laid over `message` and adds only the gap above. The picture's box is a fixed 80
 * by 80, and `contain` fits an image of another shape inside it without cropping.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 360, backgroundColor: votingColors.paper },
  column: { alignItems: 'center' },
  picture: { width: 80, height: 80, marginBottom: space[16] },
  title: { fontSize: fontSizes.xl3, fontWeight: '700', color: votingColors.ink, marginBottom: space[16] },
  message: { fontSize: fontSizes.lg, fontWeight: '700', textAlign: 'center', color: votingColors.ink },
  button: { marginTop: space[24], alignSelf: 'stretch', borderRadius: 8 },
  recorded: { marginTop: space[16] },
  buttonContent: { minHeight: 48 },
});
