import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { isRecord } from '../../core/util';
import { Checkbox, Form, InputField, LoadingButton, PortingNumber, VerificationInput } from '../../kit';
import {
  changeCodeMethod,
  clearExistingNumber,
  clearMirrorNumber,
  clearPortNumber,
  editCode,
  editMirrorInput,
  editPortInput,
  fetchPortingFormURLs,
  selectTab,
  verifyCode,
  verifyNumber,
  verifyPortNumber,
} from './existingNumberThunks';
import { EditorTray } from '../EditorTray';
import './ExistingNumberPanel.css';

const CODE_LENGTH = 6;

function PortNumberForm() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const state = useAppSelector((root) => root.existingNumber);
  if (!state) return null;
  if (state.showVerification) {
    const reply = isRecord(state.portingResponse) ? state.portingResponse : {};
    return (
      <PortingNumber
        portable={typeof reply.portable === 'string' ? reply.portable : undefined}
        isMobile={reply.isMobile === true}
        portingFormURLs={state.portingFormURLs}
        onBack={() => dispatch(clearPortNumber())}
        onMirrorNumber={() => {
          dispatch(clearPortNumber());
          dispatch(selectTab('mirror'));
        }}
      />
    );
  }
  return (
    <Form className="zel-existing-form" onSubmit={() => void dispatch(verifyPortNumber())}>
      <p>{t('portNumber.enterNumber')}</p>
      <InputField
        required
        autoFocus
        name="portNumber"
        label={t('portNumber.enterNumber')}
        value={state.portNumber}
        onChange={(value) => dispatch(editPortInput('portNumber', value))}
      />
      <LoadingButton
        type="submit"
        colour="primary"
        loading={state.loading}
        disabled={!state.validPortNumber || state.loading}
        text={state.loading ? '' : t('portNumber.submit')}
      />
    </Form>
  );
}

function SpoofNumberForm() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const state = useAppSelector((root) => root.existingNumber);
  const [checking, setChecking] = useState(false);
  if (!state) return null;

  if (state.showEnterCode) {
    const code = Array.from({ length: CODE_LENGTH }, (_, box) => {
      const digit = state.code[box];
      return typeof digit === 'string' ? digit : '';
    });
    const check = async () => {
      setChecking(true);
      try {
        await dispatch(verifyCode());
      } finally {
        setChecking(false);
      }
    };
    return (
      <Form className="zel-existing-form" onSubmit={() => void check()}>
        <p>{t(state.sendBy === 'sms' ? 'spoofNumber.smsCode' : 'spoofNumber.callCode')}</p>
        <VerificationInput
          // A new code starts with empty boxes and the focus in the first.
          key={String(state.verifyNumberID)}
          length={CODE_LENGTH}
          code={code}
          onChange={(event, index) => dispatch(editCode(event.target.value, index))}
        />
        <LoadingButton
          type="submit"
          colour="primary"
          disabled={state.fullCode.length !== CODE_LENGTH || checking}
          text={t('spoofNumber.verify')}
        />
        <h4 className="zel-existing-heading">{t('spoofNumber.receivedCode')}</h4>
        <div className="zel-existing-links">
          <button
            type="button"
            className="zel-link-button"
            disabled={state.loading}
            onClick={() => void dispatch(verifyNumber())}
          >
            {t('spoofNumber.sendAgain', { number: state.mirrorNumber })}
          </button>
          <button type="button" className="zel-link-button" onClick={() => dispatch(clearMirrorNumber())}>
            {t('spoofNumber.changeNumber')}
          </button>
        </div>
      </Form>
    );
  }

  return (
    <Form className="zel-existing-form" onSubmit={() => void dispatch(verifyNumber())}>
      <p>{t('spoofNumber.enterNumber')}</p>
      <InputField
        required
        autoFocus
        name="mirrorNumber"
        label={t('spoofNumber.enterNumber')}
        value={state.mirrorNumber}
        onChange={(value) => dispatch(editMirrorInput('mirrorNumber', value))}
      />
      <p>{t('spoofNumber.sendCodeBy')}</p>
      <div className="zel-existing-methods" role="radiogroup" aria-label={t('spoofNumber.sendCodeBy')}>
        <Checkbox
          radio
          label={t('spoofNumber.call')}
          checked={state.sendBy === 'call'}
          onChange={() => dispatch(changeCodeMethod('call'))}
        />
        <Checkbox
          radio
          label={t('spoofNumber.sms')}
          checked={state.sendBy === 'sms'}
          disabled={!state.canSendCodeViaSMS}
          onChange={() => dispatch(changeCodeMethod('sms'))}
        />
      </div>
      <LoadingButton
        type="submit"
        colour="primary"
        loading={state.loading}
        disabled={!state.validMirrorNumber || state.loading}
        text={state.loading ? '' : t('spoofNumber.submit')}
      />
    </Form>
  );
}

/** Port a number the customer holds elsewhere, or mirror it for outbound calls. */
export function ExistingNumberPanel(_props: { onClose?: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const tab = useAppSelector((root) => root.existingNumber?.selected ?? 'port');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void dispatch(fetchPortingFormURLs()).finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  if (!ready) return null;
  return (
    <EditorTray
      className="zel-existing-number"
      title={<h2 className="zel-page-title">{t('existingNumber.title')}</h2>}
      cancel={{ text: t('existingNumber.cancel'), onClick: () => dispatch(clearExistingNumber()) }}
    >
      <div className="zel-existing-tabs" role="tablist">
        {(['port', 'mirror'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={tab === name ? 'zel-existing-tab selected' : 'zel-existing-tab'}
            onClick={() => dispatch(selectTab(name))}
          >
            {t(`existingNumber.${name}`)}
          </button>
        ))}
      </div>
      {tab === 'mirror' ? <SpoofNumberForm /> : <PortNumberForm />}
    </EditorTray>
  );
}
