import type { CSSProperties } from 'react';

/** The steps stand in a centred column no wider than the widest console frame. */
export const ctStepColumnStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  width: '100%',
  maxWidth: 1024,
  marginInline: 'auto',
  padding: 16,
};

export const ctWhiteCardStyle: CSSProperties = {
  boxSizing: 'border-box',
  background: '#FFFFFF',
  border: '1px solid #E2E8F0',
  borderRadius: 8,
  padding: 16,
};

export const ctStepFooterStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  flex: 'none',
};
