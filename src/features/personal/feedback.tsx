/*
 * Lets a reader talk to customer service on one page, which keeps the unsent draft and the choice
 * of open dialog while a list hook holds the loaded entries. Replies from fetchFeedbacks pass
 * through readFeedbackReply into that list, and PersonalListBody draws each entry as a FeedbackRow
 * or falls back to an inline form. The inline form and the writing dialog both end in submit,
 * while a held row leads through a confirmation to doDelete. Either change reloads the list
 * whether it succeeds or fails, so rows are never added or removed locally.
 */
import Plus from 'lucide-react-native/icons/plus';
import UserIcon from 'lucide-react-native/icons/user';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { deleteFeedback, fetchFeedbacks, submitFeedback } from '@/features/personal/api';
import { BasePage } from '@/lib/ui/base_page';
import { touchArea } from '@/lib/ui/touch_area';
import { Row } from '@/lib/ui/list_row';
import { readFeedbacks, type UserFeedback } from '@/features/personal/feedback_record';
import type { JsonObject } from '@/lib/records/json_fields';
import { useReader, useSession } from '@/features/account/session';
import { errorMessageOr, valueOf } from '@/lib/http/api_error';
import { feedbackChangeKey, feedbackKey } from '@/features/personal/personal_keys';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { RaisedButton } from '@/lib/ui/raised_button';
import { ConfirmDeleteDialog, WriteFeedbackDialog } from '@/features/personal/feedback_dialogs';
import { PersonalListBody } from '@/features/personal/personal_list_body';
import { dateLine } from '@/lib/lists/list_rules';
import { useAppendingList } from '@/lib/lists/use_appending_list';
import { useTouchHold } from '@/features/personal/use_touch_hold';
import { logOnFocus, usePushThenFocus } from '@/features/personal/use_push_then_focus';
import { dialogue } from '@/lib/ui/alert';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';


/**
 * One value for both dialogs, so they can't be open together. The delete case carries the id,
 * because the confirmation has to know which entry was held.
 */
type OpenDialog = { kind: 'write' } | { kind: 'delete'; id: number } | null;

// The reader's conversation with customer service: own feedback and the
// service's replies in one list, a form to write more, and deletion.
// One entry; a hold (a long press, or a resting finger in a browser) asks to delete it.
function FeedbackRow({ item, onHold }: { item: UserFeedback; onHold: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Decided by userId 0, and used three times below: for the icon's colour, its spoken label and
  // the prefix before the text.
  const isReply = item.isServiceReply;
  const touchHold = useTouchHold(onHold);
  return (
    <Row
      onLongPress={onHold}
      accessibilityHint="长按删除"
      {...touchHold}
      icon={
        <UserIcon
          size={40}
          color={isReply ? colors.primary : colors.iconGhost}
          // A labelled drawing is announced; an unlabelled one stays hidden.
          aria-label={isReply ? '客服' : '我'}
        />
      }
    >
      <Text style={styles.content}>{(isReply ? '客服回复：\n' : '') + item.content}</Text>
      <Text style={styles.date}>{dateLine(item.createdAt)}</Text>
    </Row>
  );
}

/**
 * The icon and its touch area are both derived from this size, so they change together.
 */
const WRITE_ICON_SIZE = 26;
const WRITE_TOUCH = touchArea(WRITE_ICON_SIZE);

/**
 * Renames the reply's entries to the shape the list hook reads and passes a read error along with
 * them. If the third of five entries is malformed, the result is the first two as items plus the
 * error.
 */
function readFeedbackReply(reply: JsonObject) {
  const { feedbacks: items, error } = readFeedbacks(reply.feedbacks);
  return { items, error };
}

export function UserFeedbackPage() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { isLogin } = useSession();
  const { readerId, known } = useReader();
  // The key is built from readerId, so a different reader means a different list, and enabled
  // stays false until the reader is known.
  const list = useAppendingList<UserFeedback>({
    queryKey: feedbackKey(readerId),
    enabled: known,
    load: fetchFeedbacks,
    read: readFeedbackReply,
    loadingOnReload: true,
  });
  // One text behind both the inline form and the writing dialog.
  const [content, setContent] = useState('');
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  const pushThenFocus = usePushThenFocus(logOnFocus);

  // After a submission or a deletion the list follows the server's order
  // again, and shows what it holds now: a load from before the change is not
  // what the reader waits for.
  const refreshData = () => {
    // The reload isn't awaited, so the handlers that call this go on at once. After a submission
    // the draft is cleared without waiting for the new list.
    void list.reload();
  };

  // Leaves content alone, so a cancelled draft is still there when the dialog is opened again or
  // the inline form is shown.
  const closeDialog = () => setOpenDialog(null);

  // One submission or deletion at a time: both changes share one key.
  const changeKey = feedbackChangeKey;
  const submission = useSoleMutation({
    mutationKey: changeKey,
    // A throw from submitFeedback or from valueOf rejects this function, which is what leads to
    // onError in submit.
    mutationFn: async (text: string) => valueOf(await submitFeedback(text)),
  });
  const deletion = useSoleMutation({
    mutationKey: changeKey,
    mutationFn: async (id: number) => {
      await deleteFeedback(id);
    },
  });
  // Follows the submission only; a running deletion doesn't set it.
  const isSubmitting = submission.isPending;

  const submit = async (fromDialog: boolean) => {
    if (isSubmitting) return;
    const text = content;
    // Trimming serves the check alone. A draft of three spaces gets the notice and is not sent,
    // while " abc " is sent with its spaces.
    if (text.trim() === '') {
      dialogue('提示', '请输入反馈内容');
      return;
    }
    // Told only while the page is shown.
    await submission.run(
      text,
      {
        onSuccess: () => {
          refreshData();
          setContent('');
          // Only a submission from the dialog closes it. One from the inline form leaves
          // openDialog as it is.
          if (fromDialog) setOpenDialog(null);
        },
        onError: (error) => {
          // Reloads after a failure too, because a request whose reply was lost may still have
          // been stored. The dialog stays open with its text.
          refreshData();
          // Keep what was typed so it can be sent again.
          dialogue('提示', errorMessageOr(error, '提交失败，请稍后再试'));
        },
      },
    );
  };

  // Nothing is deleted yet: this only records the id, and doDelete runs once the reader confirms.
  const askDelete = (id: number) => setOpenDialog({ kind: 'delete', id });

  // The dialog closes before the check, so confirming during a submission closes it and sends
  // nothing. Otherwise the row stays until a reloaded list comes back without it, and a failed
  // deletion reloads as well.
  const doDelete = async (id: number) => {
    setOpenDialog(null);
    if (isSubmitting) return;
    await deletion.run(id, { onSuccess: refreshData, onError: refreshData });
  };

  const renderFeedbackList = (item: UserFeedback) => <FeedbackRow item={item} onHold={() => askDelete(item.id)} />;

  // Called as a plain function rather than used as a component. A component type created inside
  // the page would be new on each render, and the input would remount and lose focus while typing.
  const renderForm = () => (
    <View style={styles.form}>
      <Text style={styles.label}>反馈内容</Text>
      <TextInput
        style={styles.formInput}
        value={content}
        onChangeText={setContent}
        accessibilityLabel="反馈内容"
        multiline
        numberOfLines={5}
        textAlignVertical="top"
      />
      <View style={styles.formGap} />
      <RaisedButton label="提交" labelStyle={styles.submitLabel} busy={isSubmitting} onPress={() => void submit(false)} />
    </View>
  );

  const body = (
    <PersonalListBody
      list={list}
      signedIn={isLogin}
      listWhileLoading
      renderEntry={renderFeedbackList}
      empty={renderForm()}
      onSignIn={() => pushThenFocus('/user/login')}
    />
  );

  const renderDialog = () => {
    if (openDialog?.kind === 'write') {
      return (
        <WriteFeedbackDialog
          content={content}
          onChangeContent={setContent}
          isSubmitting={isSubmitting}
          onSubmit={() => void submit(true)}
          onClose={closeDialog}
        />
      );
    }
    if (openDialog?.kind === 'delete') {
      // Taken out here so that the confirm callback deletes the entry this dialog was opened for.
      const id = openDialog.id;
      return <ConfirmDeleteDialog isSubmitting={isSubmitting} onConfirm={() => void doDelete(id)} onClose={closeDialog} />;
    }
    return undefined;
  };

  const trailing = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="写反馈"
      style={WRITE_TOUCH}
      onPress={() => setOpenDialog({ kind: 'write' })}
    >
      <Plus size={WRITE_ICON_SIZE} color={colors.text} />
    </Pressable>
  );

  return (
    <BasePage
      title="联系客服"
      trailing={trailing}
      bodyUnderBar={false}
      loading={false}
      body={body}
      overlay={renderDialog()}
    />
  );
}

/**
 * The form input's minHeight is five lines of lineHeight 22 plus the padding of 8 above and below:
 * 5 * 22 + 16 = 126. Change it together with numberOfLines and paddingVertical.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  content: {
    fontSize: fontSizes.body,
    color: colors.text,
  },
  date: {
    marginTop: 4,
    fontSize: fontSizes.small,
    color: colors.textHint,
  },
  form: {
    padding: 16,
  },
  label: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    marginBottom: 6,
  },
  formInput: {
    minHeight: 5 * 22 + 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: 8,
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.text,
  },
  formGap: {
    height: 10,
  },
  submitLabel: {
    fontSize: fontSizes.body,
  },
}));
