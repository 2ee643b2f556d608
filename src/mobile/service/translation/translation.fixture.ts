// Transcribed word for word: the key groups with their counts, and the texts, where "\n" stands for a line break.
export const keyGroupsFixture = String.raw`
General words and shared views (20): "unknown_name", "ok", "default_snack_bar_error_title", "default_snack_bar_success_title", "default_snack_bar_info_title", "driver", "options_button_place_holder", "confirm", "continue", "finish", "cancel", "delete", "select_option", "confirmation_bottom_sheet_title", "confirmation_bottom_sheet_description", "confirmation_bottom_sheet_confirm", "confirmation_bottom_sheet_cancel", "icon_select_bottom_sheet_action", "icon_select_bottom_sheet_colors", "icon_select_bottom_sheet_icons"
Errors (29): "error_unknown_name", "error_empty", "error_invalid_email", "error_invalid_password", "error_invalid_confirm_password", "error_invalid_name", "error_email_already_in_use", "error_account_create_generic", "error_user_not_found", "error_account_not_validated", "error_auth_generic", "error_auth_invalid", "error_auth_cancelled", "error_invalid_date", "error_account_different_credential", "expense_name_error", "error_generic_bottom_sheet", "error_update_verify_email", "error_view_title", "error_view_description", "error_view_retry", "error_maintenance_max_reached", "error_generic", "driver_name_error", "error_invalid_maintenance_title", "error_invalid_maintenance_description", "error_invalid_maintenance_icon", "error_invalid_maintenance_target_cost", "error_invalid_maintenance_target_odometer"
Failed-write incidents (4): "incident_create_error", "incident_update_error", "incident_delete_error", "incident_deleted_elsewhere"
Catalogues: categories, expense types, fuel types and units, CSV yes and no (26): "csv_true", "csv_false", "fuel_unit_liter", "fuel_unit_gallon", "category_none", "category_maintenance", "category_insurance", "category_fuel", "category_shopping", "category_washing", "category_fine", "category_parking", "category_toll", "category_tax", "category_recurrent", "category_revenue", "expense_type_expense", "expense_type_revenue", "expense_type_refuel", "fuel_type_gas", "fuel_type_alcohol", "fuel_type_diesel", "fuel_type_natural_gas", "fuel_type_gas_with_additives", "fuel_type_gas_premium", "fuel_type_alcohol_with_additives"
Sign-in, account creation, e-mail and legacy verification, password recovery, forced update (52): "create_account_title", "create_account_input_name", "create_account_input_email", "create_account_input_password", "create_account_input_confirm_password", "create_account_personal_data", "create_account_security_data", "create_account_password_requirements", "create_account_agreements", "create_account_privacy_policy", "create_account_terms_and_conditions", "create_account_agreement_error", "verify_email_title", "verify_email_description", "legacy_verification_title", "legacy_verification_description", "sign_in_email", "sign_in_password", "sign_in_forgot_password", "sign_in_button", "sign_in_create_account", "sign_in_social", "forgot_password_title", "forgot_password_email", "forgot_password_generic_error", "forgot_password_success", "force_update_title", "force_update_description", "force_update_button", "legacy_verification_helper_1", "legacy_verification_helper_2", "legacy_verification_helper_3", "legacy_verification_helper_4", "sign_in_v2_welcome_first_title", "sign_in_v2_welcome_first_description", "sign_in_v2_welcome_second_title", "sign_in_v2_welcome_second_description", "sign_in_v2_welcome_third_title", "sign_in_v2_welcome_third_description", "sign_in_v2_welcome_start", "sign_in_v2_email_login_title", "sign_in_v2_email_login_email_placeholder", "sign_in_v2_email_login_password_placeholder", "sign_in_v2_email_login_forget_password", "sign_in_v2_email_login_sign_in", "sign_in_v2_email_login_create_account", "sign_in_v2_email_social_login", "sign_in_v2_email_login_google", "sign_in_v2_email_login_apple", "sign_in_v2_email_login_facebook", "sign_in_v2_email_error_login", "sign_in_v2_email_error_password"
Timeline and its filter, schedule and dashboard (66): "timeline_empty_title", "timeline_empty_body", "timeline_empty_action", "timeline_bottom_navigation_home", "timeline_bottom_navigation_schedules", "timeline_bottom_navigation_summary", "timeline_filter_total", "timeline_filter_total_value", "timeline_fab_title", "timeline_empty_greeting", "timeline_greeting", "timeline_export_pdf", "timeline_days_options", "timeline_days_all", "timeline_insurance_warning", "timeline_vehicle_details", "timeline_financial_report", "timeline_featured_action_maintenance", "timeline_featured_action_garage", "timeline_featured_action_summary", "timeline_featured_action_more", "timeline_vehicle_mock", "timeline_vehicle_maintenance_alert", "timeline_sell_report_title", "timeline_sell_report_description", "timeline_new_maintenance_action", "timeline_schedule_title", "timeline_schedule_empty_title", "timeline_schedule_empty_content", "timeline_schedule_days", "timeline_schedule_tomorrow", "timeline_schedule_today", "timeline_schedule_warning", "timeline_dashboard_total_period", "timeline_dashboard_this_month", "timeline_dashboard_expenses", "timeline_dashboard_refuels", "timeline_dashboard_per_km", "timeline_dashboard_best_distance", "timeline_dashboard_best_consumption", "timeline_dashboard_average_consumption", "timeline_filter_clear", "timeline_filter_apply", "timeline_filter_date_range", "timeline_filter_date_range_start", "timeline_filter_date_range_end", "timeline_filter_date_this_month", "timeline_filter_date_this_year", "timeline_filter_date_last_7_days", "timeline_filter_date_last_15_days", "timeline_filter_date_last_30_days", "timeline_filter_date_last_90_days", "timeline_filter_date_last_180_days", "timeline_filter_date_last_365_days", "timeline_filter_date_all_period", "timeline_filter_expense_type", "timeline_filter_expense_specialty", "timeline_filter_expense_driver", "timeline_dashboard_future_expenses_title", "timeline_dashboard_future_expenses_empty", "timeline_dashboard_maintenances_title", "timeline_dashboard_maintenances_empty", "timeline_dashboard_maintenances_time", "timeline_dashboard_maintenances_remaining_days", "timeline_dashboard_maintenances_distance", "timeline_dashboard_maintenances_remaining_distance"
Vehicle dashboard, general dashboard and charts (28): "general_dashboard_title", "vehicle_dashboard_consumption", "vehicle_dashboard_distance", "vehicle_dashboard_last_average", "vehicle_dashboard_details", "vehicle_dashboard_insurance", "last_six_months_chart_error_title", "last_six_months_chart_error_description", "last_six_months_chart_title", "last_six_months_chart_description", "vehicle_dashboard_empty_state", "vehicle_dashboard_expenses_title", "vehicle_dashboard_expenses_type_title", "vehicle_dashboard_consumption_title", "vehicle_dashboard_ranking_title", "vehicle_dashboard_ranking_average_consumption", "vehicle_dashboard_ranking_cost_per_km", "vehicle_dashboard_ranking_best_consumption", "vehicle_dashboard_ranking_best_distance", "vehicle_dashboard_revenue_title", "vehicle_dashboard_trip_title", "vehicle_dashboard_trip_fuel", "vehicle_dashboard_trip_distance", "vehicle_dashboard_average_fuel_price", "vehicle_dashboard_empty_state_title", "vehicle_dashboard_empty_state_description", "vehicle_dashboard_empty_state_customize", "vehicle_dashboard_fuel_price_title"
Expense creation, details, refuel form and details, deletion, PDF and CSV (112): "expense_create_title", "expense_create_title_revenue", "expense_create_type", "expense_create_odometer", "expense_create_date", "expense_create_description", "expense_create_select_expense", "expense_create_customize_expense", "expense_details_date", "expense_details_edit", "expense_details_delete", "expense_details_price_per_liter", "expense_details_price_total", "expense_details_distance", "expense_details_odometer", "expense_details_note", "expense_details_empty_note", "expense_details_title", "expense_details_recommended", "expense_details_refuel_hint", "expense_details_refuel_warning", "expense_details_refuel_quantity", "expense_details_refuel_fuel_consumed_title", "expense_details_refuel_fuel_quantity_title", "expense_details_refuel_fuel_after_notice", "expense_details_refuel_liters_consumed_info", "expense_details_refuel_liters_refueled_info", "expense_details_attachments", "expense_details_attachment_invalid_mime_type_error", "expense_details_attachment_no_mime_type_error", "expense_details_attachment_empty_storage_error", "expense_details_attachment_upload_error", "expense_details_attachment_download_error", "expense_details_attachment_success", "expense_refuel_edit", "expense_refuel_cost_title", "expense_refuel_cost_total", "expense_refuel_cost_liter", "expense_refuel_cost_km", "expense_refuel_trip_title", "expense_refuel_trip_distance", "expense_refuel_trip_fuel_consumed", "expense_refuel_trip_with_data", "expense_refuel_trip_no_data", "expense_refuel_refueling_title", "expense_refuel_refueling_fuel_type", "expense_refuel_refueling_fuel_quantity", "expense_refuel_details_title", "expense_refuel_details_actions", "expense_refuel_details_date", "expense_refuel_details_odometer", "expense_refuel_details_description", "expense_refuel_details_add_description", "expense_refuel_details_help_odometer", "expense_refuel_details_fuel_completion_title", "expense_refuel_details_fuel_completion_description", "expense_refuel_screenshot_rate_very_bad", "expense_refuel_screenshot_rate_bad", "expense_refuel_screenshot_rate_normal", "expense_refuel_screenshot_rate_good", "expense_refuel_screenshot_rate_very_good", "expense_refuel_screenshot_rate_excellent", "expense_refuel_screenshot_consumption", "expense_refuel_screenshot_distance", "expense_refuel_screenshot_share", "expense_delete_bottom_sheet_title", "expense_delete_bottom_sheet_description", "expense_refuel_screen_title", "expense_refuel_screen_instructions", "expense_refuel_screen_quantity", "expense_refuel_screen_type", "expense_refuel_screen_filling_tank", "expense_refuel_screen_costs", "expense_refuel_screen_fuel", "expense_refuel_screen_vehicle", "expense_refuel_screen_liter_cost", "expense_refuel_screen_total_cost", "expense_refuel_screen_select_fuel", "expense_refuel_screen_instructions_title", "expense_refuel_screen_odometer", "expense_refuel_screen_error_odometer_invalid", "expense_refuel_screen_error_odometer_invalid_after", "expense_refuel_screen_error_odometer_invalid_before", "expense_refuel_screen_distance", "expense_refuel_screen_volume_consumed", "expense_refuel_screen_notes", "expense_refuel_screen_generated_data", "expense_refuel_screen_recalculate", "expense_refuel_screen_dont_calculate", "expense_pdf_title", "expense_pdf_date", "expense_pdf_total_cost", "expense_pdf_table_header_date", "expense_pdf_table_header_description", "expense_pdf_table_header_value", "expense_to_csv_title", "expense_to_csv_description", "expense_to_csv_error", "expense_csv_name", "expense_csv_type", "expense_csv_description", "expense_csv_cost", "expense_csv_odometer", "expense_csv_driver", "expense_csv_date", "expense_csv_fuel_cost", "expense_csv_fuel_quantity", "expense_csv_fuel_unit", "expense_csv_fuel_consumed", "expense_csv_fuel_distance", "expense_csv_fuel_type", "expense_csv_fuel_completion"
New-expense wizard (30): "new_expense_details_cost", "new_expense_details_date", "new_expense_details_odometer", "new_expense_details_type", "new_expense_details_odometer_none", "new_expense_details_notes", "new_expense_details_delete", "new_expense_details_edit", "new_expense_title", "new_expense_custom", "new_expense_categories", "new_expense_info_tab", "new_expense_driver_tab", "new_expense_price", "new_expense_odometer", "new_expense_description", "new_expense_driver_title", "new_expense_driver_none", "new_expense_driver_no_driver_title", "new_expense_driver_no_driver_description", "new_expense_created_title_1", "new_expense_created_title_2", "new_expense_created_title_3", "new_expense_created_title_4", "new_expense_created_title_5", "new_expense_created_description_1", "new_expense_created_description_2", "new_expense_created_description_3", "new_expense_created_description_4", "new_expense_created_description_5"
New refuelling flow and tyre reminder (26): "refueling_tire_reminder_title", "refueling_tire_reminder_description", "new_refueling_bottom_sheet_title", "new_refueling_bottom_sheet_yes", "new_refueling_bottom_sheet_no", "new_refueling_bottom_sheet_positive_feedback", "new_refueling_bottom_sheet_negative_feedback", "new_refueling_details_tab_fuel", "new_refueling_details_tab_details", "new_refueling_details_prices_title", "new_refueling_details_prices_description", "new_refueling_details_field_total_price", "new_refueling_details_field_liter_price", "new_refueling_details_field_liter_quantity", "new_refueling_details_field_fuel_warning", "new_refueling_details_vehicle_title", "new_refueling_details_field_odometer", "new_refueling_details_field_odometer_warning", "new_refueling_details_date_warning", "new_refueling_details_field_description", "new_refueling_details_field_description_hint", "new_refueling_details_driver", "new_refueling_type_title", "new_refueling_type_description", "new_refueling_odometer_error", "new_refueling_quantity_error"
Manage-expense screen (11): "manage_expense_screen_expense_title", "manage_expense_screen_revenue_title", "manage_expense_screen_confirm", "manage_expense_screen_label_title", "manage_expense_screen_label_odometer", "manage_expense_screen_label_date", "manage_expense_screen_label_description", "manage_expense_screen_name_error", "manage_expense_screen_description_error", "manage_expense_screen_cost_error", "manage_expense_driver_selection"
Shareable consumption card (5): "share_consumption_title", "share_consumption_distance", "share_consumption_consumption", "share_consumption_fuel_type", "share_consumption_date"
Vehicles: form, empty garage, garage (35): "create_vehicle_title", "create_vehicle_name", "create_vehicle_manufacturer", "create_vehicle_model", "create_vehicle_nickname_title", "create_vehicle_nickname_subtitle", "create_vehicle_data", "create_vehicle_nickname_hint", "create_vehicle_manufacturer_hint", "create_vehicle_model_hint", "empty_vehicle_title", "empty_vehicle_subtitle", "empty_vehicle_new_vehicle", "garage_title", "garage_description", "garage_delete_vehicle", "garage_edit_vehicle", "garage_archive", "garage_insurance", "garage_maintenance", "garage_add_vehicle", "garage_insurance_valid", "garage_insurance_expired", "garage_insurance_none", "garage_archives", "garage_empty_active_vehicles", "garage_edit_vehicle_title", "garage_edit_vehicle_description", "garage_insurance_title", "garage_insurance_description", "garage_maintenance_title", "garage_maintenance_description", "garage_archive_title", "garage_unarchive_title", "garage_archive_description"
Insurance screen and wizard (55): "insurance_title", "insurance_status_title", "insurance_status_active_title", "insurance_status_expired_title", "insurance_renew", "insurance_time_title", "insurance_time_start", "insurance_time_end", "insurance_time_remaining", "insurance_time_remaining_days", "insurance_time_single_day", "insurance_time_expired", "insurance_payment_title", "insurance_payment_total", "insurance_payment_date", "insurance_payment_installment", "insurance_payment_not_found", "insurance_actions_title", "insurance_actions_delete", "insurance_actions_renew", "insurance_note_title", "insurance_note_description", "insurance_delete_title", "insurance_delete_description", "insurance_delete_expenses", "insurance_delete_cancel", "insurance_delete_confirm", "insurance_empty_title", "insurance_empty_description", "insurance_empty_start", "create_insurance_first_step", "create_insurance_start_date", "create_insurance_end_date", "create_insurance_payment", "create_insurance_summary", "create_insurance_finished", "create_insurance_first_step_description", "create_insurance_start_date_description", "create_insurance_end_date_description", "create_insurance_payment_description", "create_insurance_summary_description", "create_insurance_finished_description", "create_insurance_insurance_title", "create_insurance_insurance_title_hint", "create_insurance_start_date_label", "create_insurance_end_date_label", "create_insurance_cost_label", "create_insurance_payment_date_label", "create_insurance_finished_button", "create_insurance_one_time_payment", "create_insurance_back", "create_insurance_next", "create_insurance_title_error", "create_insurance_invalid_date_error", "create_insurance_installment_item"
Maintenance list, details, editor, limits and reminders (52): "maintenance_list_title", "maintenance_list_empty_state_title", "maintenance_list_empty_state_description", "maintenance_list_today", "maintenance_list_remaining_days", "maintenance_list_later_days", "maintenance_list_remaining_distance", "maintenance_list_over_distance", "maintenance_list_scheduled", "maintenance_list_done", "maintenance_limit_title", "maintenance_limit_singular", "maintenance_limit_plural", "maintenance_limit_empty", "maintenance_new_service", "maintenance_widget_finished", "maintenance_details_odometer", "maintenance_details_description", "maintenance_details_date", "maintenance_details_deleted", "maintenance_details_mark_as_done", "maintenance_details_mark_as_not_done", "maintenance_details_delete", "maintenance_details_edit", "maintenance_edit_title", "maintenance_edit_description", "maintenance_edit_field_title", "maintenance_edit_field_title_hint", "maintenance_edit_field_price", "maintenance_edit_field_odometer", "maintenance_edit_field_date", "maintenance_edit_field_description", "maintenance_edit_save", "maintenance_edit_create_success", "maintenance_edit_update_success", "maintenance_edit_state_update_success", "maintenance_edit_state_update_error", "maintenance_edit_schedule_title", "maintenance_edit_schedule_description", "maintenance_edit_notes_title", "maintenance_empty_limit_title", "maintenance_empty_limit_description", "maintenance_empty_limit_back", "maintenance_notification_km_expirated", "maintenance_notification_km_incoming", "maintenance_notification_date_expirated_plural", "maintenance_notification_date_expirated_singular", "maintenance_notification_date_incoming_plural", "maintenance_notification_date_incoming_singular", "maintenance_notification_single_title", "maintenance_notification_multiple_title", "maintenance_notification_multiple_description"
Reports hub, money report, fuel prices, sell report, vehicle reports (43): "report_title", "report_total", "report_money_balance", "report_money_expense", "report_money_revenue", "report_coming", "reports_financial_title", "reports_financial_total", "reports_financial_month", "reports_financial_monthly", "reports_financial_per_km", "reports_fuel_title", "reports_fuel_average_consumption", "reports_fuel_best_distance", "reports_fuel_best_consumption", "reports_fuel_favorite_fuel", "reports_vehicle_title", "reports_vehicle_last_odometer", "reports_vehicle_distance", "reports_vehicle_monthly_distance", "report_ask_create_expense_title", "report_ask_create_expense_description", "report_ask_create_expense_confirm", "report_ask_create_expense_cancel", "report_sell_title", "report_sell_description", "report_sell_empty", "report_sell_select_all", "report_sell_export_prices", "report_sell_export_fuels", "report_sell_export", "report_sell_pdf_date", "report_sell_pdf_odometer", "report_sell_pdf_first_odometer", "report_sell_pdf_last_odometer", "report_sell_pdf_distance", "report_sell_pdf_items", "report_sell_pdf_items_description", "report_sell_pdf_items_date", "report_sell_pdf_items_km", "report_sell_pdf_items_price", "fuel_prices_report_title", "fuel_prices_report_description"
Rating screen and prompt (19): "rate_title", "rate_subtitle", "rate_app_store", "rate_google_play", "rate_not_now", "rate_button", "rate_back", "pop_up_rate_title", "pop_up_rate_description", "pop_up_rate_never", "pop_up_rate_later", "pop_up_rate_rate", "pop_up_rate_approach_title", "pop_up_rate_approach_description", "pop_up_rate_dont_show_again", "pop_up_rate_feedback_title", "pop_up_rate_feedback_description", "pop_up_rate_like", "pop_up_rate_dislike"
Profile, profile editing, notification settings (50): "profile_garage_title", "profile_garage_subtitle", "profile_garage_flex_calculator_title", "profile_garage_flex_calculator_subtitle", "profile_contact", "profile_about", "profile_privacy_policy", "profile_terms_of_service", "profile_sign_out", "profile_credits", "profile_settings", "profile_settings_subtitle", "profile_title", "profile_data_title", "profile_tools_title", "profile_info_title", "profile_drivers", "profile_smart_flex", "profile_edit_personal_data", "profile_edit_name", "profile_edit_providers", "profile_edit_name_helper", "profile_edit_success", "profile_edit_dashboards_title", "profile_edit_dashboards_description", "profile_edit_auth_title", "profile_edit_support_id", "profile_edit_support_id_copy", "profile_edit_sign_out", "profile_edit_account_exclusion_title", "profile_edit_account_exclusion_description", "profile_edit_account_exclusion_key", "profile_edit_account_exclusion_action", "profile_edit_account_id_copied", "profile_edit_invalid_key", "profile_account_deletion_failed", "notifications_title", "notifications_disabled", "notifications_maintenance", "profile_edit_unlink_last_method", "profile_edit_reauth_title", "profile_edit_reauth_description", "profile_edit_reauth_password", "profile_edit_reauth_confirm", "profile_edit_reauth_provider", "profile_edit_reauth_wrong_password", "profile_edit_reauth_other_account", "profile_edit_reauth_expired", "profile_edit_dashboards_move_up", "profile_edit_dashboards_move_down"
Flex-fuel calculators (20): "flex_calculator_title", "flex_calculator_description", "flex_calculator_reality_warning", "flex_calculator_calculate", "flex_calculator_error", "flex_calculation_recommendation", "flex_calculator_fuel_price_title", "smart_flex_title", "smart_flex_consumption", "smart_flex_calculate", "smart_flex_result", "smart_flex_advantage_prefix", "smart_flex_advantage_sufix", "smart_flex_calculator_ask_title", "smart_flex_calculator_ask_question_1", "smart_flex_calculator_ask_answer_1", "smart_flex_calculator_ask_question_2", "smart_flex_calculator_ask_answer_2", "smart_flex_calculator_consumption_error", "smart_flex_calculator_price_error"
Drivers (5): "drivers_title", "drivers_empty_state", "drivers_empty_state_action", "drivers_delete_all", "drivers_save"
Documents (1): "pdf_progress"
`;

/**
 * Holds one text per line: the key, a blank, a bar, a blank and then the text up to the line's
 * end. Blanks beyond the separator belong to the text: the one for
 * create_insurance_installment_item starts with a blank before its dash, so trimming the text
 * would change it. String.raw keeps a written line break as a backslash and an "n", which a reader
 * must convert before comparing. The template starts and ends with a line break, so splitting it
 * gives an empty first and last entry. Not each key of the groups above has a line here;
 * unknown_name and error_view_description have none.
 */
export const textsFixture = String.raw`
ok | Ok
default_snack_bar_error_title | Erro
driver | Condutor
options_button_place_holder | Selecione uma opção
confirm | Confirmar
continue | Continuar
finish | Concluído
cancel | Cancelar
delete | Apagar
select_option | Selecione uma opção
confirmation_bottom_sheet_title | Confirmação
confirmation_bottom_sheet_description | Você tem certeza disso?
confirmation_bottom_sheet_confirm | Confirmar
confirmation_bottom_sheet_cancel | Cancelar
icon_select_bottom_sheet_action | Concluído
icon_select_bottom_sheet_colors | Cores
icon_select_bottom_sheet_icons | Ícones
error_unknown_name | Desconhecido
error_empty | Campo obrigatório
error_invalid_email | E-mail inválido
error_invalid_password | Senha inválida
error_invalid_confirm_password | As senhas não conferem
error_invalid_name | Nome inválido
error_email_already_in_use | Esse endereço de e-mail já está em uso
error_account_create_generic | Não foi possível criar sua conta, tente novamente mais tarde.
error_user_not_found | Essa conta não existe
error_account_not_validated | Verifique sua caixa de entrada do e-mail
error_auth_generic | Não foi possível conectar-se ao servidor de autenticação. Tente novamente mais tarde
error_auth_invalid | Endereço de e-mail ou senha inválido(s)
error_auth_cancelled | Autenticação cancelada pelo usuário
error_invalid_date | Data inválida
error_account_different_credential | Já existe uma conta com o endereço de e-mail informado, no entanto, ela foi criada utilizando um outro provedor. (Facebook, Google, Apple ou e-mail)
expense_name_error | Digite o nome da despesa
error_generic_bottom_sheet | Não foi possível realizar essa ação no momento.\n\nPor favor, tente novamente mais tarde.
error_update_verify_email | Não foi possível atualizar o endereço de e-mail
error_view_title | Tivemos um problema!
error_view_retry | Tentar novamente
error_generic | Não foi possível concluir a operação, tente novamente mais tarde.
driver_name_error | Preencha o nome de todos os condutores, mesmo que não seja utilizado
error_invalid_maintenance_title | O título da manutenção precisa ter entre 2 e 30 caracteres.
error_invalid_maintenance_description | A descrição não pode ter mais de 255 caracteres.
error_invalid_maintenance_icon | Selecione um ícone
error_invalid_maintenance_target_cost | Por favor, insira um custo válido
error_invalid_maintenance_target_odometer | Por favor, insira um hodômetro válido
incident_create_error | Houve um erro crítico ao realizar a operação portanto dados não foram salvos. Por favor reinicie o aplicativo e tente novamente mais tarde. (Erro cód. 60)
incident_update_error | Houve um erro crítico ao realizar a operação portanto dados não foram salvos. Por favor reinicie o aplicativo e tente novamente mais tarde. (Erro cód. 61)
incident_delete_error | Houve um erro crítico ao realizar a operação portanto dados não foram salvos. Por favor reinicie o aplicativo e tente novamente mais tarde. (Erro cód. 62)
incident_deleted_elsewhere | Este registro foi excluído em outro aparelho.
csv_true | Sim
csv_false | Não
fuel_unit_liter | Litro
fuel_unit_gallon | Galão
category_none | Despesa
category_maintenance | Manutenção
category_insurance | Seguro
category_fuel | Abastecimento
category_shopping | Compra
category_washing | Limpeza
category_fine | Multa
category_parking | Estacionamento
category_toll | Pedágio
category_tax | Imposto
category_recurrent | Recorrente
expense_type_expense | Despesa
expense_type_revenue | Receita
expense_type_refuel | Abastecimento
fuel_type_gas | Gasolina
fuel_type_alcohol | Etanol
fuel_type_diesel | Diesel
fuel_type_natural_gas | Gás Natural
fuel_type_gas_with_additives | Gasolina Aditivada
fuel_type_gas_premium | Gasolina Premium
fuel_type_alcohol_with_additives | Etanol Aditivado
create_account_agreement_error | Você precisa aceitar os termos de uso e a política de privacidade para continuar.
verify_email_description | Seja muito bem-vindo ao <b>Orvu Auto</b>!\nAntes de começar, precisamos que <b>verifique a caixa de entrada do seu e-mail @email</b> para continuarmos com seu cadastro.
forgot_password_generic_error | Não foi possível recuperar a senha.
sign_in_v2_email_error_login | Digite um endereço de e-mail válido
sign_in_v2_email_error_password | Digite uma senha válida
timeline_filter_total_value | Período selecionado @signal@currency<b>@total</b>
timeline_greeting | Olá, @name!
timeline_days_options | @days dias
timeline_insurance_warning | O seguro desse veículo encontra-se <b>vencido</b> desde <b>@month</b>.
timeline_schedule_days | Em @days dias
timeline_dashboard_total_period | Total
timeline_dashboard_this_month | Esse mês
timeline_dashboard_expenses | Despesas
timeline_dashboard_refuels | Abastecimentos
timeline_dashboard_per_km | Por km
timeline_dashboard_best_distance | Maior autonomia
timeline_dashboard_best_consumption | Melhor consumo
timeline_dashboard_average_consumption | Consumo médio
timeline_dashboard_future_expenses_title | Saídas futuras
timeline_dashboard_future_expenses_empty | Nenhuma despesa futura.
timeline_dashboard_maintenances_title | Plano de manutenções
timeline_dashboard_maintenances_empty | Nenhuma manutenção planejada.
timeline_dashboard_maintenances_time | Tempo
timeline_dashboard_maintenances_remaining_days | @days dias restantes
timeline_dashboard_maintenances_distance | Quilometragem
timeline_dashboard_maintenances_remaining_distance | @distance restantes
general_dashboard_title | Esse mês
last_six_months_chart_error_title | Ooops!
last_six_months_chart_error_description | Dados insuficientes para exibirmos o <b>histórico</b> de suas atividades.
last_six_months_chart_title | Receitas & Despesas
last_six_months_chart_description | Últimos 6 meses
vehicle_dashboard_empty_state | Despesas insuficientes para exibir gráfico. Tente novamente mais tarde.
vehicle_dashboard_expenses_title | Despesas
vehicle_dashboard_expenses_type_title | Tipos de despesas
vehicle_dashboard_consumption_title | Consumo por combustível
vehicle_dashboard_ranking_title | Destaques
vehicle_dashboard_ranking_average_consumption | 📈 Consumo médio
vehicle_dashboard_ranking_cost_per_km | 💰 Custo/km
vehicle_dashboard_ranking_best_consumption | 🥇 Melhor consumo
vehicle_dashboard_ranking_best_distance | 🏆 Maior autonomia
vehicle_dashboard_revenue_title | Receitas
vehicle_dashboard_trip_title | Última viagem
vehicle_dashboard_trip_fuel | ⛽ Combustível
vehicle_dashboard_trip_distance | 🗺️ Distância
vehicle_dashboard_average_fuel_price | Preço médio
vehicle_dashboard_empty_state_title | Nada por aqui...
vehicle_dashboard_empty_state_description | Selecione as informações que fazem mais sentido para o seu uso.
vehicle_dashboard_empty_state_customize | Personalizar
vehicle_dashboard_fuel_price_title | Preço dos combustíveis
expense_create_date | Data
expense_create_description | Descrição
expense_details_delete | Apagar
expense_details_price_per_liter | Preço/litro
expense_details_price_total | Preço total
expense_details_distance | Distância
expense_details_odometer | Hodômetro
expense_details_recommended | Recomendado
expense_details_refuel_hint | Distância (km)
expense_details_refuel_warning | Antes de alterar a distância percorrida para este abastecimento, <b>tenha certeza</b> do que você está fazendo.\n
expense_details_refuel_fuel_consumed_title | Litros consumidos
expense_details_refuel_fuel_quantity_title | Litros abastecidos
expense_details_refuel_liters_consumed_info | Quantidade de litros que foram <b>consumidos</b> nesse abastecimento.\n\nGeralmente <b>é a quantidade de litros do próximo abastecimento</b>, caso tenha enchido o tanque.
expense_details_refuel_liters_refueled_info | Quantidade de <b>litros abastecido</b> na bomba.
expense_details_attachments | Anexos
expense_details_attachment_invalid_mime_type_error | Esse tipo de arquivo não é suportado
expense_details_attachment_no_mime_type_error | Não foi possível ler o tipo do arquivo selecionado
expense_details_attachment_empty_storage_error | Sua cota de armazenamento já chegou ao limite
expense_details_attachment_upload_error | Não foi possível concluir sua solicitação
expense_details_attachment_download_error | Não foi possível baixar o arquivo solicitado
expense_details_attachment_success | O arquivo foi anexado
expense_refuel_edit | Alterar
expense_refuel_cost_title | Custo
expense_refuel_cost_total | Total
expense_refuel_cost_liter | Litro
expense_refuel_cost_km | Por Km
expense_refuel_trip_title | Dados de viagem
expense_refuel_trip_distance | Distância percorrida
expense_refuel_trip_fuel_consumed | Combustível consumido
expense_refuel_trip_with_data | Os dados de viagem são calculados sempre com base no próximo abastecimento.
expense_refuel_trip_no_data | Aguardando o próximo abastecimento para calcular o consumo.\nRecomendamos que complete o tanque ao abastecer para obter métricas mais precisas.
expense_refuel_refueling_title | Abastecimento
expense_refuel_refueling_fuel_type | Combustível
expense_refuel_refueling_fuel_quantity | Quantidade abastecida
expense_refuel_details_title | Detalhes
expense_refuel_details_actions | Ações
expense_refuel_details_date | Data
expense_refuel_details_odometer | Hodômetro
expense_refuel_details_description | Descrição
expense_refuel_details_add_description | Adicionar descrição
expense_refuel_details_help_odometer | Número no painel de instrumentos de seu veículo que indica quantos quilômetros ele já percorreu no total.
expense_refuel_details_fuel_completion_title | Completei o tanque
expense_refuel_details_fuel_completion_description | Marque essa opção apenas caso tenha completado o tanque.
expense_delete_bottom_sheet_title | Confirmar exclusão
expense_delete_bottom_sheet_description | Você realmente deseja excluir?\n<b>Não será possível reverter essa alteração.</b>
expense_refuel_screen_title | Novo abastecimento
expense_refuel_screen_instructions | <b>1.</b> Preencha o valor total do abastecimento.\n
expense_refuel_screen_quantity | Quantidade
expense_refuel_screen_type | Tipo
expense_refuel_screen_filling_tank | Estou completando o tanque
expense_refuel_screen_costs | Preços
expense_refuel_screen_fuel | Tanque
expense_refuel_screen_vehicle | Veículo
expense_refuel_screen_liter_cost | Preço por litro
expense_refuel_screen_total_cost | Preço total
expense_refuel_screen_select_fuel | Selecione um combustível
expense_refuel_screen_instructions_title | Instruções
expense_refuel_screen_odometer | Hodômetro
expense_refuel_screen_error_odometer_invalid | O último hodômetro registrado foi @lastOdometer.
expense_refuel_screen_error_odometer_invalid_after | Não pode ser maior do que @odometer.
expense_refuel_screen_error_odometer_invalid_before | Não pode ser menor do que @odometer.
expense_refuel_screen_notes | Observações
expense_pdf_title | Resumo do Veículo
expense_pdf_date | Emitido em @date.
expense_pdf_total_cost | Total: @cost
expense_pdf_table_header_date | Data
expense_pdf_table_header_description | Descrição
expense_pdf_table_header_value | Valor
expense_to_csv_error | Houve um erro ao gerar arquivo .csv
expense_csv_name | Nome
expense_csv_type | Tipo
expense_csv_description | Descrição
expense_csv_cost | Preço
expense_csv_odometer | Hodômetro
expense_csv_driver | Motorista
expense_csv_date | Data
expense_csv_fuel_cost | Preço do combustível
expense_csv_fuel_quantity | Quantidade de combustível
expense_csv_fuel_unit | Unidade de medida
expense_csv_fuel_consumed | Combustível consumido
expense_csv_fuel_distance | Distância percorrida
expense_csv_fuel_type | Tipo de combustível
expense_csv_fuel_completion | Completou o tanque?
new_expense_details_cost | Valor
new_expense_details_date | Data
new_expense_details_odometer | Hodômetro
new_expense_details_type | Tipo
new_expense_details_odometer_none | Sem registro
new_expense_details_notes | Observações
new_expense_details_delete | Apagar
new_expense_details_edit | Editar
new_expense_title | Nova despesa
new_expense_custom | Personalizado
new_expense_categories | Categorias pré-definidas
new_expense_info_tab | Informações
new_expense_driver_tab | Condutor
new_expense_price | Preço
new_expense_odometer | Hodômetro
new_expense_description | Descrição
new_expense_driver_title | Selecione o condutor responsável pela despesa.
new_expense_driver_none | Ninguém
new_expense_driver_no_driver_title | Nenhum condutor
new_expense_driver_no_driver_description | Antes de selecionar um condutor, você precisa ir até as <b>configurações</b> e definir até <b>@maxDrivers condutores</b>.
new_expense_created_title_1 | Organização Nota 10!
new_expense_created_title_3 | Cuidado e Controle Top!
new_expense_created_title_4 | Detalhes que Brilham!
new_expense_created_title_5 | Administração Impecável!
new_expense_created_description_1 | Parabéns pela organização! Seu veículo e bolso agradecem! 😄
new_expense_created_description_2 | Show de bola na gestão financeira, hein? Seu veículo tá em ótimas mãos! 👏
new_expense_created_description_3 | Uau, tá mandando bem no cuidado com o veículo e no controle das despesas! 👍
new_expense_created_description_4 | Sua atenção aos detalhes tá fazendo a diferença! Seu veículo tá tinindo! 🚗✨
new_expense_created_description_5 | Arrasou na administração das finanças e cuidado com o veículo! Continue assim! 🌟
new_refueling_bottom_sheet_title | Completando, Chefia?
new_refueling_bottom_sheet_yes | Sim, estou completando o tanque
new_refueling_bottom_sheet_no | Não, dessa vez não
new_refueling_bottom_sheet_positive_feedback | Perfeito, o consumo médio será calculado logo em seguida.
new_refueling_bottom_sheet_negative_feedback | Certo, calcularemos o consumo médio na próxima vez que completar o tanque.
new_refueling_details_tab_fuel | Abastecimento
new_refueling_details_tab_details | Detalhes
new_refueling_details_prices_title | Preços
new_refueling_details_prices_description | Preencha ao menos dois campos para que o próximo seja preenchido <b>automagicamente</b>.
new_refueling_details_field_total_price | Preço total
new_refueling_details_field_liter_price | Preço do litro
new_refueling_details_field_liter_quantity | Quantidade de litros
new_refueling_details_field_fuel_warning | Consulte essas informações na bomba de combustível, durante o abastecimento.
new_refueling_details_vehicle_title | Veículo
new_refueling_details_field_odometer | Hodômetro atual
new_refueling_details_field_odometer_warning | O hodômetro indica a quilometragem percorrida pelo veículo, consulte essa informação no painel do seu carro.
new_refueling_details_date_warning | Abasteça em ordem cronológica para obter métricas precisas.
new_refueling_details_field_description | Descrição
new_refueling_details_field_description_hint | Posto X gasolina Y
new_refueling_details_driver | Motorista
new_refueling_type_title | Selecione o combustível
new_refueling_type_description | O valor exibido é uma média de preço baseada na última semana.
new_refueling_odometer_error | O hodômetro não pode ser menor ou igual ao anterior (@odometer)
new_refueling_quantity_error | A quantidade de combustível não pode ser menor ou igual a 0
manage_expense_screen_expense_title | Despesa
manage_expense_screen_revenue_title | Receita
manage_expense_screen_confirm | Confirmar
manage_expense_screen_label_title | Título
manage_expense_screen_label_odometer | Hodômetro
manage_expense_screen_label_date | Data
manage_expense_screen_label_description | Descrição
manage_expense_screen_name_error | O título precisa ter entre 2 e 30 caracteres.
manage_expense_screen_description_error | A descrição não pode ultrapassar 255 caracteres.
manage_expense_screen_cost_error | O valor digitado é muito grande.
manage_expense_driver_selection | Condutor
share_consumption_title | Dados de viagem
share_consumption_distance | Percurso
share_consumption_consumption | Consumo
share_consumption_fuel_type | Combustível
share_consumption_date | Data
create_vehicle_title | Veículo
create_vehicle_name | Apelido
create_vehicle_manufacturer | Montadora
create_vehicle_model | Modelo
create_vehicle_nickname_title | Apelido do veículo
create_vehicle_nickname_subtitle | Todo mundo tem um jeitinho especial de chamar seu veículo. Qual é o seu?
create_vehicle_data | Dados do veículo
create_vehicle_nickname_hint | Joaninha
create_vehicle_manufacturer_hint | Ronda (ex. fictício)
create_vehicle_model_hint | Cidade 1.0 Flex
empty_vehicle_title | Sua garagem está vazia!
empty_vehicle_subtitle | Bora adicionar sua nave?
empty_vehicle_new_vehicle | Adicionar veículo
garage_title | Garagem
garage_description | Você pode ter até <b>@maxVehicles veículos</b> em sua garagem.
garage_add_vehicle | Novo veículo
garage_insurance_valid | Cobertura válida até @target
garage_insurance_expired | Sem cobertura
garage_archives | Arquivados (@count)
garage_empty_active_vehicles | Você não possui nenhum veículo ativo.\nPor favor, verifique a aba <b>Arquivados</b> logo abaixo.
garage_edit_vehicle_title | Alterar ou excluir
garage_insurance_title | Informações de seguro
garage_maintenance_title | Manutenções programadas
garage_archive_title | Arquivar
garage_unarchive_title | Desarquivar veículo
profile_edit_sign_out | Desconectar-se
insurance_time_remaining_days | @days dias
insurance_time_single_day | @days dia
create_insurance_title_error | O título precisa ter de 2 a 30 caracteres
create_insurance_invalid_date_error | Data inválida
create_insurance_installment_item |  - @installment de @total
maintenance_list_title | Serviços
maintenance_list_empty_state_title | Nenhum serviço...
maintenance_list_empty_state_description | Adicione um serviço e seja notificado quando estiver próximo.
maintenance_list_remaining_days | @days dias restantes
maintenance_list_later_days | @days dias atrás
maintenance_list_remaining_distance | @distance km restantes
maintenance_list_over_distance | @distance km atrás
maintenance_list_scheduled | Serviços programados
maintenance_list_done | Serviços realizados
maintenance_limit_title | Limite disponível
maintenance_limit_singular | Você pode cadastrar mais <b>um serviço</b> para esse veículo.
maintenance_limit_plural | Você pode cadastrar mais <b>@remaining serviços</b> para esse veículo.
maintenance_limit_empty | Você já atingiu o <b>limite de serviços</b> para esse veículo.
maintenance_new_service | Novo serviço
maintenance_widget_finished | Concluído
maintenance_details_odometer | Kilometragem
maintenance_details_description | Anotações
maintenance_details_date | Data
maintenance_details_deleted | A manutenção foi apagada com sucesso.
maintenance_details_mark_as_done | Marcar como concluído
maintenance_details_mark_as_not_done | Restaurar manutenção
maintenance_details_delete | Apagar
maintenance_details_edit | Alterar
maintenance_edit_title | Programar manutenção
maintenance_edit_description | Defina serviços para ser lembrado em uma data ou quilometragem específica.
maintenance_edit_field_title | Título do serviço *
maintenance_edit_field_title_hint | Troca de óleo
maintenance_edit_field_price | Preço
maintenance_edit_field_odometer | Hodômetro
maintenance_edit_field_date | Data
maintenance_edit_field_description | Descrição
maintenance_edit_save | Confirmar
maintenance_edit_create_success | Manutenção adicionada com sucesso
maintenance_edit_update_success | Manutenção atualizada com sucesso
maintenance_edit_state_update_success | Estado da manutenção atualizado com sucesso
maintenance_edit_state_update_error | Não foi possível atualizar o estado da manutenção
maintenance_edit_schedule_title | Agendamento
maintenance_edit_schedule_description | Você receberá uma notificação quando seu veículo estiver próximo da data ou hodômetro especificado.
maintenance_edit_notes_title | Observações
maintenance_empty_limit_title | Oops!
maintenance_empty_limit_description | Você atingiu o limite de serviços para esse veículo.
maintenance_empty_limit_back | Voltar
maintenance_notification_km_expirated | 🔨 @title deveria ter sido realizada @distance atrás.
maintenance_notification_km_incoming | 🔨 @title em @distance.
maintenance_notification_date_expirated_plural | 🔨 @title deveria ter sido realizada @days dias atrás.
maintenance_notification_date_expirated_singular | 🔨 @title deveria ter sido realizada ontem.
maintenance_notification_date_incoming_plural | 🔨 @title em @days dias.
maintenance_notification_date_incoming_singular | 🔨 @title amanhã.
maintenance_notification_single_title | @vehicle precisa de atenção 🚙💨
maintenance_notification_multiple_title | Seus veículos precisam de atenção 🚙💨
maintenance_notification_multiple_description | Você possui @pending veículos com manutenções pendentes.
report_ask_create_expense_title | Cadastrar despesa
report_ask_create_expense_description | Deseja registrar essa manutenção como uma despesa em sua linha do tempo?
report_ask_create_expense_confirm | Sim
report_ask_create_expense_cancel | Não
report_sell_pdf_date | Relatório emitido em @date.
rate_subtitle | Poderia tirar um minutinho para nos avaliar na <b>@store</b>? Isso é muito importante para nós! :)
profile_edit_support_id | Suporte ID: @supportId
flex_calculator_error | Por favor, preencha corretamente o preço dos combustíveis.
smart_flex_calculator_consumption_error | Ainda não temos dados suficientes de <b>@fuelType</b> para calcular o <b>consumo médio</b>. Realize mais abastecimentos com esse combustível e tente novamente.
smart_flex_calculator_price_error | Ainda não temos dados suficientes de <b>@fuelType</b> para calcular o <b>preço médio por litro</b>. Realize mais abastecimentos com esse combustível e tente novamente.
pdf_progress | Gerando o PDF… @percent%
`;
