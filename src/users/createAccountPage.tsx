/*
 * Shows the sign-up form and hands what was typed to the account flow. The inputs are drawn from
 * one table of field descriptions whose names are the keys of the form's state, so typing in a
 * field replaces that key's text and the next render shows it. The button passes the whole form to
 * the flow, together with a setter for the busy state. Whether the session is a guest's is read
 * once, on the first render, and decides both the extra notice and which way back is offered.
 */
import { RULE_BOUNDS } from '../cloud/local/localRules';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useRef, useState, type HTMLInputTypeAttribute } from 'react';
import { smallBlackButtonStyle, smallHollowButtonStyle } from '../ui/appTheme';
import { CorvaneHeaderNoTagLine } from '../ui/widgets/corvaneHeaderNoTagLine';
import { getCloud } from '../cloud/init';
import { useNavigator } from '../ui/navigation/navigatorView';
import { useSignInContext } from './signInContext';
import {
  createAccountWithEmailAndPassword,
  limitStateText,
  STATE_MAX_LENGTH,
  type NewAccountForm,
} from './signInFlows';
import { useSignInSnackbar } from './signInSnackbar';
import { mergeSx, signInButtonSx } from './signInStyles';

/**
 * Ties the table below to the form's own keys: an entry whose name is not a key of the form does
 * not compile.
 */
type FieldName = keyof NewAccountForm;

interface AccountField {
  name: FieldName;
  label: string;
  type?: HTMLInputTypeAttribute;
  autoComplete?: string;
  inputMode?: 'email' | 'tel' | 'text';
  /** The longest text the cloud's rules take for what this field becomes. */
  maxLength?: number;
}

export const GUEST_GAMES_STAY = 'Your guest games and totals stay with the new account.';

/**
 * The 4 characters held back are the two of ", " and two for the state: a bound of 100, for
 * example, would leave 96 for the city.
 */
const CITY_MAX_LENGTH = RULE_BOUNDS.maxLocationLength - 4;

/**
 * The order here is the order on the page. An entry without `maxLength` puts no limit on its
 * input, and one without `type` is drawn as plain text.
 */
const FIELDS: readonly AccountField[] = [
  { name: 'email', label: 'Email', type: 'email', autoComplete: 'email', inputMode: 'email' },
  { name: 'password', label: 'Password', type: 'password', autoComplete: 'new-password' },
  {
    name: 'displayName',
    label: 'Display Name',
    autoComplete: 'nickname',
    maxLength: RULE_BOUNDS.maxNameLength,
  },
  { name: 'phoneNumber', label: 'Phone Number', type: 'tel', autoComplete: 'tel', inputMode: 'tel' },
  // With ", " and the state it stays within the location's bound.
  { name: 'city', label: 'City', autoComplete: 'address-level2', maxLength: CITY_MAX_LENGTH },
  { name: 'state', label: 'State (e.g., WI)', autoComplete: 'address-level1' },
];

/**
 * Each text starts as '' and not undefined, so that React treats the inputs as controlled from the
 * first render. The object is shared but never changed, because each edit builds a copy.
 */
const EMPTY_FORM: NewAccountForm = {
  email: '',
  password: '',
  displayName: '',
  phoneNumber: '',
  city: '',
  state: '',
};

// A 1-unit border in the theme's primary colour, 4-unit corners, whatever the field's state.
const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '4px' },
  '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline':
    { borderColor: 'primary.main', borderWidth: '1px' },
  '& .MuiFormHelperText-root': { textAlign: 'right', mr: 0 },
} as const;

/** "/createaccount": an e-mail and password account with its name and location. */
export function CreateAccountPage() {
  const { show, snackbar } = useSignInSnackbar();
  const context = useSignInContext(show);
  const [form, setForm] = useState<NewAccountForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  // Holds the same flag as `busy`, but changes at once, while the state shows its new value only
  // in the next render. A second tap before that render would still see the old state.
  const busyRef = useRef(false);
  const navigator = useNavigator();
  // From a guest session the form turns the guest account into the new one; back returns to it.
  const [fromGuest] = useState(() => getCloud().auth.currentUser?.isAnonymous === true);

  // Builds on the previous form and not on the rendered one, so that quick edits to different
  // fields, such as a browser filling in several at once, don't overwrite each other. The state's
  // text also goes through its limiter, which gets the old text to compare with.
  const change = (name: FieldName, text: string) =>
    setForm((previous) => ({
      ...previous,
      [name]: name === 'state' ? limitStateText(text, previous.state) : text,
    }));

  // Sets the ref for the tap guard and the state for the spinner; setting just one would let the
  // two disagree.
  const busySetter = (next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'common.white', overflowY: 'auto' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 3,
          pt: 3,
          pb: 4,
          width: '100%',
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <CorvaneHeaderNoTagLine />
        <Typography
          component="h1"
          sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', color: 'common.black' }}
        >
          CREATE ACCOUNT
        </Typography>
        {fromGuest && (
          <Typography sx={{ fontSize: 16, textAlign: 'center', color: 'common.black' }}>
            {GUEST_GAMES_STAY}
          </Typography>
        )}
        {FIELDS.map((field) => (
          <TextField
            key={field.name}
            label={field.label}
            value={form[field.name]}
            type={field.type ?? 'text'}
            autoComplete={field.autoComplete}
            onChange={(event) => change(field.name, event.target.value)}
            fullWidth
            sx={fieldSx}
            helperText={
              field.name === 'state' ? `${form.state.trim().length}/${STATE_MAX_LENGTH}` : undefined
            }
            slotProps={{
              htmlInput: {
                inputMode: field.inputMode,
                maxLength: field.maxLength,
                ...(field.name === 'email' ? { autoCapitalize: 'none', spellCheck: false } : {}),
                ...(field.name === 'state' ? { autoCapitalize: 'characters' } : {}),
              },
            }}
          />
        ))}
        <Button
          aria-label="Create Account"
          aria-busy={busy}
          sx={mergeSx(smallBlackButtonStyle, signInButtonSx)}
          onClick={() => {
            // The button isn't disabled while the flow runs, so taps still arrive and are dropped
            // here.
            if (busyRef.current) return;
            void createAccountWithEmailAndPassword(context, form, busySetter);
          }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label="Creating the account" />
          ) : (
            'Create Account'
          )}
        </Button>
        {fromGuest ? (
          <Button sx={mergeSx(smallHollowButtonStyle, signInButtonSx)} onClick={() => navigator.pop()}>
            Back
          </Button>
        ) : (
          <Button sx={mergeSx(smallHollowButtonStyle, signInButtonSx)} onClick={() => context.go('/login')}>
            Back to Login
          </Button>
        )}
      </Box>
      {snackbar}
    </Box>
  );
}
