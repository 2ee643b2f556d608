import type { TranslationKey } from './translation_keys';

// The texts the first screens can show (the splash, the welcome, the error view and the toasts of
// the start), in the table's order: they come with the start-up code, the rest of the table with
// the next screen's.
export const ptBRStart = Object.freeze({
  // General words and shared views
  cancel: 'Cancelar',
  delete: 'Apagar',
  // Errors
  error_account_not_validated: 'Verifique sua caixa de entrada do e-mail',
  error_auth_generic: 'Não foi possível conectar-se ao servidor de autenticação. Tente novamente mais tarde',
  error_auth_invalid: 'Endereço de e-mail ou senha inválido(s)',
  error_account_different_credential: 'Já existe uma conta com o endereço de e-mail informado, no entanto, ela foi criada utilizando um outro provedor. (Facebook, Google, Apple ou e-mail)',
  error_view_title: 'Tivemos um problema!',
  error_view_description: 'Não foi possível carregar as informações. Tente novamente mais tarde.\nSe o erro persistir, fale com o nosso suporte pelo e-mail <b>suporte@orvuauto.app</b> ou pelo perfil <b>@orvuauto</b>.',
  error_view_retry: 'Tentar novamente',
  error_generic: 'Não foi possível concluir a operação, tente novamente mais tarde.',
  // Failed-write incidents
  incident_create_error: 'Houve um erro crítico ao realizar a operação portanto dados não foram salvos. Por favor reinicie o aplicativo e tente novamente mais tarde. (Erro cód. 60)',
  incident_update_error: 'Houve um erro crítico ao realizar a operação portanto dados não foram salvos. Por favor reinicie o aplicativo e tente novamente mais tarde. (Erro cód. 61)',
  incident_delete_error: 'Houve um erro crítico ao realizar a operação portanto dados não foram salvos. Por favor reinicie o aplicativo e tente novamente mais tarde. (Erro cód. 62)',
  incident_deleted_elsewhere: 'Este registro foi excluído em outro aparelho.',
  // Catalogues: categories, expense types, fuel types and units, CSV yes and no
  fuel_unit_liter: 'Litro',
  fuel_unit_gallon: 'Galão',
  expense_type_expense: 'Despesa',
  expense_type_revenue: 'Receita',
  expense_type_refuel: 'Abastecimento',
  fuel_type_gas: 'Gasolina',
  fuel_type_alcohol: 'Etanol',
  fuel_type_diesel: 'Diesel',
  fuel_type_natural_gas: 'Gás Natural',
  fuel_type_gas_with_additives: 'Gasolina Aditivada',
  fuel_type_gas_premium: 'Gasolina Premium',
  fuel_type_alcohol_with_additives: 'Etanol Aditivado',
  // Sign-in, account creation, e-mail and legacy verification, password recovery, forced update
  sign_in_v2_welcome_first_title: 'Organização descomplicada',
  sign_in_v2_welcome_first_description: 'Seja bem-vindo ao <b>Orvu Auto</b>, o aplicativo parceiro para organizar seus veículos.',
  sign_in_v2_welcome_second_title: 'Controle despesas e manutenções',
  sign_in_v2_welcome_second_description: 'Cadastre despesas, abastecimentos, receitas e manutenções. Tudo na palma da sua mão.',
  sign_in_v2_welcome_third_title: 'Fique despreocupado',
  sign_in_v2_welcome_third_description: 'Nós calcularemos o <b>consumo médio</b> de seu veículo na ponta do lápis, traremos <b>relatórios importantes</b> sobre suas finanças e também te <b>notificaremos de manutenções</b> a serem realizadas.',
  sign_in_v2_welcome_start: 'Começar',
  // Vehicle dashboard, general dashboard and charts
  vehicle_dashboard_expenses_title: 'Despesas',
  vehicle_dashboard_expenses_type_title: 'Tipos de despesas',
  vehicle_dashboard_consumption_title: 'Consumo por combustível',
  vehicle_dashboard_ranking_title: 'Destaques',
  vehicle_dashboard_revenue_title: 'Receitas',
  vehicle_dashboard_trip_title: 'Última viagem',
  vehicle_dashboard_average_fuel_price: 'Preço médio',
  // Maintenance list, details, editor, limits and reminders
  maintenance_notification_km_expirated: '🔨 @title deveria ter sido realizada @distance atrás.',
  maintenance_notification_km_incoming: '🔨 @title em @distance.',
  maintenance_notification_date_expirated_plural: '🔨 @title deveria ter sido realizada @days dias atrás.',
  maintenance_notification_date_expirated_singular: '🔨 @title deveria ter sido realizada ontem.',
  maintenance_notification_date_incoming_plural: '🔨 @title em @days dias.',
  maintenance_notification_date_incoming_singular: '🔨 @title amanhã.',
  maintenance_notification_single_title: '@vehicle precisa de atenção 🚙💨',
  maintenance_notification_multiple_title: 'Seus veículos precisam de atenção 🚙💨',
  maintenance_notification_multiple_description: 'Você possui @pending veículos com manutenções pendentes.',
  // Names of the controls shown only as an icon
  control_back: 'Voltar',
  // Calendar: the initials of the days of the week from Sunday, one blank apart
  pdf_progress: 'Gerando o PDF… @percent%',
} satisfies Partial<Record<TranslationKey, string>>);
