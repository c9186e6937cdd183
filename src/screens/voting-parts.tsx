/*
 * Draws two small pieces that the voting screens and dialogs build on, neither of which keeps any
 * state. The bar takes its colours and language as props and finds its navigator through React
 * context, so it has to be rendered beneath one. The candidate block draws only from the card it
 * is handed.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../l10n';
import { Icon } from '../ui/icon';
import { fontSizes, space, votingColors } from '../ui/theme';
import { breakLongWords } from '../ui/text-wrap';
import type { CandidateCard } from '../services/candidate-card';

/** A top bar with only a back arrow, which closes its screen. */
export function BackTopBar({ background, tint, language }: { background: string; tint: string; language: string }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={{ backgroundColor: background }}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate(language, 'back')}
          style={styles.back}
          onPress={() => {
            // On a navigator's first screen there is nothing to go back to, and the press then
            // does nothing instead of sending an action no navigator handles.
            if (navigation.canGoBack()) navigation.goBack();
          }}
        >
          <Icon name="arrow-left" size={24} color={tint} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** Photo, number and "title name" of a candidate, as both the confirmation and the thank-you dialogs show them. */
export function CandidateBlock({ candidate }: { candidate: CandidateCard }) {
  // Title and name are joined into one string, so they wrap as one text and share the limit of
  // three lines. Longer text is cut off with an ellipsis.
  return (
    <View style={styles.candidate}>
      <Image
        source={{ uri: candidate.photoUrl }}
        style={styles.photo}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="candidatePhoto"
      />
      <Text style={[styles.number, breakLongWords]} numberOfLines={1}>
        {candidate.pinNo}
      </Text>
      <Text style={[styles.name, breakLongWords]} numberOfLines={3}>{`${candidate.title} ${candidate.name}`}</Text>
    </View>
  );
}

/**
 * In a container under 140 wide the photo narrows while its height stays 140; "cover" then crops
 * the picture instead of squeezing it. The stretched texts take the full width, which gives
 * textAlign room to centre them.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: space[8] },
  // 48 to press around the 24 arrow, drawn where padding 8 put it
  back: { padding: space[12], margin: -space[4], alignSelf: 'flex-start' },
  candidate: { alignItems: 'center', alignSelf: 'stretch', marginVertical: space[12] },
  photo: { width: 140, maxWidth: '100%', height: 140, borderRadius: 7, backgroundColor: votingColors.photoGround },
  number: {
    marginTop: space[10],
    fontSize: fontSizes.xl3,
    fontWeight: '700',
    color: votingColors.ink,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  name: {
    marginTop: space[4],
    fontSize: fontSizes.lg,
    textAlign: 'center',
    color: votingColors.ink,
    alignSelf: 'stretch',
  },
});
