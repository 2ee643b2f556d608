/** Shown when the start-up fails: the table of texts may not be loaded, so the text is fixed. */
export function StartupErrorScreen() {
  return (
    <div role="alert" style={{ fontFamily: 'Poppins, Roboto, sans-serif', padding: 24, textAlign: 'center', marginTop: '30vh' }}>
      <h1 style={{ fontSize: 20 }}>Orvu Auto</h1>
      <p>Não foi possível iniciar o aplicativo. Verifique sua conexão e tente novamente.</p>
      <button type="button" onClick={() => window.location.reload()} style={{ padding: '12px 24px', borderRadius: 48, border: 0, background: '#1976D2', color: '#fff', fontSize: 16 }}>
        Tentar novamente
      </button>
    </div>
  );
}
