import { sp } from 'platform';

// Minimal error view; picture and layout come with the refresh views.
export function MyErrorWidget({ message }: { message: string }) {
  return (
    <div class="my-error-widget" style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#F7F8FC' }}>
      <span style={{ fontSize: `${sp(26)}px`, color: '#6D6E98' }}>{message}</span>
    </div>
  );
}
